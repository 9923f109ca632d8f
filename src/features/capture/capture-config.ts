// The constant capture settings: one value for the whole app. Durations are in milliseconds,
// like the retry delays that failures carry.

const SECOND_MS = 1000;

export class CaptureConfig {
  /** Most uploads and deletions in flight at once. */
  readonly maxParallelUploads = 3;
  /** Back-off delay by consecutive failure, in seconds; read through `retryDelay`. */
  readonly retryDelaysSec: readonly number[] = Object.freeze([15, 30, 60, 120, 300]);
  /** Longest side of a stored photo, in pixels. */
  readonly maxLongSide = 2560;
  /** First JPEG quality of the encoding. */
  readonly jpegQuality = 80;
  /** Lowest JPEG quality of the re-encoding. */
  readonly minJpegQuality = 55;
  /** A JPEG larger than this many bytes is encoded again at a lower quality. */
  readonly maxJpegBytes = 1048576;
  /** Accuracy in metres at or below which a location fix counts as accurate. */
  readonly gpsAccuracyM = 30.0;
  /** Longest wait for an accurate fix before the shutter. */
  readonly gpsAccuracyWait = 3 * SECOND_MS;
  /** A shutter snapshot whose fix is older than this asks for the current position. */
  readonly gpsMaxFixAge = 10 * SECOND_MS;
  readonly offlineEnabled = true;
  readonly backgroundUpload = false;
  readonly livenessEnabled = false;

  constructor() {
    Object.freeze(this);
  }

  /**
   * The delay after the n-th consecutive failure, in milliseconds: 15 s for n of 1 or less,
   * then 30, 60 and 120 s, and 300 s from the fifth failure on.
   */
  retryDelay(n: number): number {
    const last = this.retryDelaysSec.length - 1;
    const index = Number.isNaN(n) ? 0 : Math.min(Math.max(Math.trunc(n) - 1, 0), last);
    return (this.retryDelaysSec[index] ?? 0) * SECOND_MS;
  }
}
