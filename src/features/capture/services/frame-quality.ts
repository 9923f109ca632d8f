// Frame-quality measures of a thumbnail and the verdict that decides whether a shot is kept.
import { PhotoQuality } from '../../../domain/entities/photo-quality';

export type FrameIssue = 'dark' | 'bright' | 'blurry' | 'ok';
export type FrameVerdict = 'ok' | 'warn' | 'bad';

// Limits of the issue shown to the user...
const DARK_BELOW = 45;
const BRIGHT_ABOVE = 215;
const BLURRY_BELOW = 60;
// ...and the stricter ones below (or above) which a shot is refused.
const BAD_DARK_BELOW = 22;
const BAD_BRIGHT_ABOVE = 245;
const BAD_BLURRY_BELOW = 12;

export interface FrameQualityFields {
  /** Variance of the Laplacian of the thumbnail's luma, not rounded. */
  readonly sharpness: number;
  /** Mean luma of the thumbnail, 0 to 255, not rounded. */
  readonly meanLuma: number;
  readonly issue: FrameIssue;
}

export function frameIssue(meanLuma: number, sharpness: number): FrameIssue {
  if (meanLuma < DARK_BELOW) return 'dark';
  if (meanLuma > BRIGHT_ABOVE) return 'bright';
  if (sharpness < BLURRY_BELOW) return 'blurry';
  return 'ok';
}

/** Rounded as its fixed-point text with that many decimals, read back. */
const rounded = (value: number, decimals: number) => Number(value.toFixed(decimals));

export class FrameQuality implements FrameQualityFields {
  readonly sharpness: number;
  readonly meanLuma: number;
  readonly issue: FrameIssue;

  constructor(fields: FrameQualityFields) {
    this.sharpness = fields.sharpness;
    this.meanLuma = fields.meanLuma;
    this.issue = fields.issue;
  }

  /**
   * Measures RGB bytes (three per pixel, row after row, no padding): the mean of the lumas
   * 0.299 R + 0.587 G + 0.114 B, and the variance of the 4-neighbour Laplacian over the
   * interior pixels (0 when there are none).
   */
  static analyze(rgb: Uint8Array, width: number, height: number): FrameQuality {
    const count = width * height;
    if (rgb.length < count * 3) throw new RangeError('Fewer pixels than the size says');
    const luma = new Float64Array(count);
    let sum = 0;
    for (let i = 0, p = 0; i < count; i++, p += 3) {
      const value = 0.299 * rgb[p]! + 0.587 * rgb[p + 1]! + 0.114 * rgb[p + 2]!;
      luma[i] = value;
      sum += value;
    }
    const meanLuma = count > 0 ? sum / count : 0;

    let n = 0;
    let lapSum = 0;
    let lapSquares = 0;
    for (let y = 1; y < height - 1; y++) {
      for (let x = 1; x < width - 1; x++) {
        const i = y * width + x;
        const laplacian =
          4 * luma[i]! - luma[i - 1]! - luma[i + 1]! - luma[i - width]! - luma[i + width]!;
        n++;
        lapSum += laplacian;
        lapSquares += laplacian * laplacian;
      }
    }
    let sharpness = 0;
    if (n > 0) {
      const mean = lapSum / n;
      sharpness = Math.max(0, lapSquares / n - mean * mean);
    }
    return new FrameQuality({ sharpness, meanLuma, issue: frameIssue(meanLuma, sharpness) });
  }

  /** "bad" past the strict limits (which themselves pass), else "ok" or "warn" by the issue. */
  get verdict(): FrameVerdict {
    if (
      this.meanLuma < BAD_DARK_BELOW ||
      this.meanLuma > BAD_BRIGHT_ABOVE ||
      this.sharpness < BAD_BLURRY_BELOW
    ) {
      return 'bad';
    }
    return this.issue === 'ok' ? 'ok' : 'warn';
  }

  /** The form sent in the photo's metadata; the verdict comes from the unrounded values. */
  toSpec(): PhotoQuality {
    return new PhotoQuality({
      sharpness: rounded(this.sharpness, 1),
      exposure: rounded(this.meanLuma / 255, 3),
      verdict: this.verdict,
    });
  }

  toJson(): FrameQualityFields {
    return { sharpness: this.sharpness, meanLuma: this.meanLuma, issue: this.issue };
  }

  toString(): string {
    return `FrameQuality(sharpness: ${this.sharpness}, meanLuma: ${this.meanLuma}, issue: ${this.issue})`;
  }
}
