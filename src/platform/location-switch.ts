// What a browser's location answers tell of the device's location switch, which a page cannot
// read. A phone's browser answers "position unavailable" while the switch is off: that answer
// again, with no position between, counts as the switch off, until the next position.

export const POSITION_UNAVAILABLE = 2;
/** "Unavailable" answers in a row that mean the switch is off. */
const LASTING_UNAVAILABLE = 2;

export class LocationSwitch {
  private off = false;
  private run = 0;
  private readonly listeners = new Set<(enabled: boolean) => void>();

  get isOff(): boolean {
    return this.off;
  }

  heardPosition(): void {
    this.run = 0;
    this.set(false);
  }

  /** Takes the error code of a failed answer. */
  heardError(code: number): void {
    if (code !== POSITION_UNAVAILABLE) return;
    this.run++;
    if (this.run >= LASTING_UNAVAILABLE) this.set(true);
  }

  /** Told true when the switch counts as on again, false when it counts as off. */
  listen(listener: (enabled: boolean) => void): () => void {
    const entry = (enabled: boolean) => listener(enabled);
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }

  private set(off: boolean): void {
    if (off === this.off) return;
    this.off = off;
    for (const listener of [...this.listeners]) listener(!off);
  }
}
