/** How far, after resistance, a pull must go to refresh (CSS pixels). */
export const PULL_TRIGGER_PX = 64;
/** The pull stops following the finger here. */
export const PULL_MAX_PX = 112;
// The indicator moves at half the finger's speed, so a pull feels stretched.
const RESISTANCE = 0.5;

/**
 * The pull-down gesture of a scroll area, fed with touch positions. A pull counts only when
 * it starts with the area scrolled to its top and moves downwards from there.
 */
export class PullGesture {
  private startY: number | null = null;
  private pulled = 0;

  /** How far the indicator is pulled down now. */
  get distance(): number {
    return this.pulled;
  }

  get armed(): boolean {
    return this.pulled >= PULL_TRIGGER_PX;
  }

  /** A finger goes down at `y`. */
  start(y: number, atTop: boolean): void {
    this.startY = atTop ? y : null;
    this.pulled = 0;
  }

  /**
   * The finger moves to `y`. True while the move belongs to the pull: the area must not
   * scroll for it then.
   */
  move(y: number, atTop: boolean): boolean {
    if (this.startY === null) return false;
    const dy = y - this.startY;
    if (dy <= 0) {
      this.pulled = 0;
      return false;
    }
    // Scrolled away from the top before pulling: this touch is a plain scroll.
    if (!atTop && this.pulled === 0) {
      this.startY = null;
      return false;
    }
    this.pulled = Math.min(PULL_MAX_PX, dy * RESISTANCE);
    return true;
  }

  /** The finger lifts: true when the pull went far enough to refresh. */
  end(): boolean {
    const refresh = this.armed;
    this.cancel();
    return refresh;
  }

  cancel(): void {
    this.startY = null;
    this.pulled = 0;
  }
}
