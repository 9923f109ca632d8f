// The area-averaging reduction of the frame-quality thumbnail. Its numbers are part of the
// quality verdict, so they are computed here rather than left to a browser's resampler.

/**
 * Reduces RGBA pixels to `targetWidth` x `targetHeight` RGB bytes. Target column x averages
 * the source columns floor(x·W/w) to floor((x+1)·W/w) − 1 (rows likewise); every source
 * pixel falls in exactly one box. Means are rounded to the nearest byte, halves up; alpha
 * is ignored.
 */
export function boxDownscaleToRgb(
  rgba: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
  targetWidth: number,
  targetHeight: number,
): Uint8Array {
  if (rgba.length < width * height * 4) throw new RangeError('Fewer pixels than the size says');
  if (targetWidth < 1 || targetHeight < 1 || targetWidth > width || targetHeight > height) {
    throw new RangeError(`Cannot reduce ${width}x${height} to ${targetWidth}x${targetHeight}`);
  }
  const start = (k: number, source: number, target: number) => Math.floor((k * source) / target);
  const columnOf = new Int32Array(width);
  const columnWidths = new Int32Array(targetWidth);
  for (let x = 0; x < targetWidth; x++) {
    const from = start(x, width, targetWidth);
    const to = start(x + 1, width, targetWidth);
    columnOf.fill(x, from, to);
    columnWidths[x] = to - from;
  }

  const out = new Uint8Array(targetWidth * targetHeight * 3);
  const sums = new Float64Array(targetWidth * 3);
  for (let y = 0; y < targetHeight; y++) {
    const fromRow = start(y, height, targetHeight);
    const toRow = start(y + 1, height, targetHeight);
    sums.fill(0);
    for (let sy = fromRow; sy < toRow; sy++) {
      let p = sy * width * 4;
      for (let sx = 0; sx < width; sx++, p += 4) {
        const s = columnOf[sx]! * 3;
        sums[s] = sums[s]! + rgba[p]!;
        sums[s + 1] = sums[s + 1]! + rgba[p + 1]!;
        sums[s + 2] = sums[s + 2]! + rgba[p + 2]!;
      }
    }
    const rows = toRow - fromRow;
    for (let x = 0; x < targetWidth; x++) {
      const n = columnWidths[x]! * rows;
      for (let c = 0; c < 3; c++) {
        // Integer sums, so this rounds exactly: floor((2·sum + n) / 2n).
        out[(y * targetWidth + x) * 3 + c] = Math.floor((2 * sums[x * 3 + c]! + n) / (2 * n));
      }
    }
  }
  return out;
}
