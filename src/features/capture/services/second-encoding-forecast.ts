// Whether a shot's first encoding is likely to be over the size budget, told from the shot
// before it: the aside's second encoding is worth its work (a decode and an encoding on
// another processor, which slow the image worker's own) only then. One camera's stills of one
// size encode to about the same share of their own size, shot after shot.
import type { ImageSize } from '../../../platform/image-codec';

/** How near the budget the expected first encoding comes before a second one is prepared. */
const NEAR_BUDGET = 0.8;

interface Learnt {
  readonly width: number;
  readonly height: number;
  /** The first encoding's size per byte of its still. */
  readonly share: number;
}

export class SecondEncodingForecast {
  private learnt: Learnt | null = null;

  constructor(private readonly maxJpegBytes: number) {}

  /**
   * True unless a still of the same size came before and this one's first encoding, at that
   * still's share, stays well within the budget. `size` is null for a still without a frame
   * header.
   */
  likely(stillBytes: number, size: ImageSize | null): boolean {
    const learnt = this.learnt;
    if (learnt === null || size === null) return true;
    if (learnt.width !== size.width || learnt.height !== size.height) return true;
    return learnt.share * stillBytes > this.maxJpegBytes * NEAR_BUDGET;
  }

  /** A shot was processed: its first encoding took `firstJpegBytes`. */
  learn(stillBytes: number, size: ImageSize | null, firstJpegBytes: number): void {
    if (size === null || stillBytes <= 0) return;
    this.learnt = { width: size.width, height: size.height, share: firstJpegBytes / stillBytes };
  }
}
