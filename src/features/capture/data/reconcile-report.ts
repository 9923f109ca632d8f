/** What the start-time check of rows against photo files found. */
export class ReconcileReport {
  /** Photo ids of queued or uploading rows whose file is gone; they are now 'failed'. */
  readonly missing: readonly string[];
  /** Files in the captures directory that no row names; they are left in place. */
  readonly orphans: readonly string[];

  constructor(missing: readonly string[], orphans: readonly string[]) {
    this.missing = Object.freeze([...missing]);
    this.orphans = Object.freeze([...orphans]);
    Object.freeze(this);
  }

  get clean(): boolean {
    return this.missing.length === 0 && this.orphans.length === 0;
  }

  toString(): string {
    return `ReconcileReport(missing: [${this.missing.join(', ')}], orphans: [${this.orphans.join(', ')}])`;
  }
}
