import type { CaptureResult } from './domain/capture-result';

/** The shot is stored and queued. */
export class ShotStored {
  readonly kind = 'stored' as const;

  constructor(readonly result: CaptureResult) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof ShotStored && other.result.equals(this.result);
  }

  toString(): string {
    return `ShotStored(${this.result.toString()})`;
  }
}

/** The shot was refused; the camera screen shows the title and the hint and stays open. */
export class ShotRefused {
  readonly kind = 'refused' as const;

  constructor(
    readonly title: string,
    readonly hint: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof ShotRefused && other.title === this.title && other.hint === this.hint;
  }

  toString(): string {
    return `ShotRefused(title: ${this.title}, hint: ${this.hint})`;
  }
}

export type ShotOutcome = ShotStored | ShotRefused;
