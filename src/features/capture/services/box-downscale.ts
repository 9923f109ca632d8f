// The area-averaging reduction of the frame-quality thumbnail. Its numbers are part of the
// quality verdict, so they are computed here rather than left to a browser's resampler.
import type { PixelLayout } from '../../../platform/image-codec';

const UPRIGHT_RGBA = { channels: 'rgba', orientation: 1 } as const;
const LITTLE_ENDIAN = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;
// A 16-bit lane holds the sum of 257 bytes.
const LANE_PIXELS = 257;

/** For each of `source` positions, the box of `target` it falls in, and each box's size. */
function boxesOf(source: number, target: number): { boxOf: Int32Array; sizes: Int32Array } {
  const start = (k: number) => Math.floor((k * source) / target);
  const boxOf = new Int32Array(source);
  const sizes = new Int32Array(target);
  for (let k = 0; k < target; k++) {
    boxOf.fill(k, start(k), start(k + 1));
    sizes[k] = start(k + 1) - start(k);
  }
  return { boxOf, sizes };
}

/**
 * Reduces 4-byte pixels to RGB bytes of the target size, taking the stored rows band by band.
 * Target column x averages the upright picture's columns floor(x·W/w) to floor((x+1)·W/w) − 1
 * (rows likewise); every source pixel falls in exactly one box. Means are rounded to the
 * nearest byte, halves up; the fourth byte is ignored. The layout says how the stored pixels
 * stand to the upright picture, so a picture held turned is measured as it stands, with the
 * very same sums.
 */
export class BoxDownscale {
  private readonly storedWidth: number;
  private readonly storedHeight: number;
  private readonly targetWidth: number;
  private readonly targetHeight: number;
  private readonly columnSizes: Int32Array;
  private readonly rowSizes: Int32Array;
  /** Offset in `sums` of the boxes of each stored row... */
  private readonly ofStoredRow: Int32Array;
  /** ...and, added to it, of each run of stored columns that share a box (exclusive ends). */
  private readonly runEnds: Int32Array;
  private readonly runParts: Int32Array;
  private readonly red: number;
  private readonly sums: Float64Array;
  /** Column sums of the current group of rows, red and blue side by side in 16-bit lanes. */
  private readonly lanes: { redBlue: Uint32Array; green: Uint32Array } | null;
  private group = -1;
  private row = 0;

  constructor(layout: PixelLayout, targetWidth: number, targetHeight: number) {
    const { width, height, orientation } = layout;
    if (targetWidth < 1 || targetHeight < 1 || targetWidth > width || targetHeight > height) {
      throw new RangeError(`Cannot reduce ${width}x${height} to ${targetWidth}x${targetHeight}`);
    }
    const turned = orientation >= 5;
    const mirrorX =
      orientation === 2 || orientation === 3 || orientation === 6 || orientation === 7;
    const mirrorY =
      orientation === 3 || orientation === 4 || orientation === 7 || orientation === 8;
    this.storedWidth = turned ? height : width;
    this.storedHeight = turned ? width : height;
    this.targetWidth = targetWidth;
    this.targetHeight = targetHeight;
    const columns = boxesOf(width, targetWidth);
    const rows = boxesOf(height, targetHeight);
    this.columnSizes = columns.sizes;
    this.rowSizes = rows.sizes;

    // Each upright column and row depends on one stored coordinate only, so a pixel's box is
    // the sum of a part of its stored column and a part of its stored row.
    const columnPart = (x: number) => columns.boxOf[mirrorX ? width - 1 - x : x]! * 3;
    const rowPart = (y: number) => rows.boxOf[mirrorY ? height - 1 - y : y]! * targetWidth * 3;
    const ofStoredColumn = Int32Array.from({ length: this.storedWidth }, (_, i) =>
      turned ? rowPart(i) : columnPart(i),
    );
    this.ofStoredRow = Int32Array.from({ length: this.storedHeight }, (_, i) =>
      turned ? columnPart(i) : rowPart(i),
    );
    const ends: number[] = [];
    for (let i = 1; i <= this.storedWidth; i++) {
      if (i === this.storedWidth || ofStoredColumn[i] !== ofStoredColumn[i - 1]) ends.push(i);
    }
    this.runEnds = Int32Array.from(ends);
    this.runParts = Int32Array.from(ends, (end) => ofStoredColumn[end - 1]!);

    this.red = layout.channels === 'rgba' ? 0 : 2;
    this.sums = new Float64Array(targetWidth * targetHeight * 3);
    const largestBox = Math.max(...columns.sizes) * Math.max(...rows.sizes);
    this.lanes =
      LITTLE_ENDIAN && largestBox <= LANE_PIXELS
        ? { redBlue: new Uint32Array(this.storedWidth), green: new Uint32Array(this.storedWidth) }
        : null;
  }

  /** Takes the next whole stored rows. */
  add(band: Uint8Array | Uint8ClampedArray): void {
    const rowBytes = this.storedWidth * 4;
    const rows = band.length / rowBytes;
    if (!Number.isInteger(rows)) throw new RangeError('A band must hold whole rows');
    if (this.row + rows > this.storedHeight) throw new RangeError('More rows than the size says');
    if (!this.lanes) {
      for (let i = 0; i < rows; i++) this.addBytes(band, i * rowBytes);
      return;
    }
    const aligned = band.byteOffset % 4 === 0 ? band : band.slice();
    const words = new Uint32Array(aligned.buffer, aligned.byteOffset, rows * this.storedWidth);
    for (let i = 0; i < rows; i++) this.addWords(this.lanes, words, i * this.storedWidth);
  }

  /** The thumbnail's RGB bytes, once every stored row was added. */
  rgb(): Uint8Array {
    if (this.row < this.storedHeight) throw new RangeError('Fewer rows than the size says');
    this.endGroup();
    const { targetWidth, targetHeight, sums } = this;
    const out = new Uint8Array(targetWidth * targetHeight * 3);
    for (let ty = 0; ty < targetHeight; ty++) {
      for (let tx = 0; tx < targetWidth; tx++) {
        const n = this.columnSizes[tx]! * this.rowSizes[ty]!;
        const k = (ty * targetWidth + tx) * 3;
        for (let c = 0; c < 3; c++) {
          // Integer sums, so this rounds exactly: floor((2·sum + n) / 2n).
          out[k + c] = Math.floor((2 * sums[k + c]! + n) / (2 * n));
        }
      }
    }
    return out;
  }

  // Each run of a row is added up in lanes, then into its group's run sums.
  private addWords(
    lanes: { redBlue: Uint32Array; green: Uint32Array },
    words: Uint32Array,
    at: number,
  ) {
    const group = this.ofStoredRow[this.row++]!;
    if (group !== this.group) {
      this.endGroup();
      this.group = group;
    }
    const { redBlue, green } = lanes;
    const { runEnds } = this;
    const runs = runEnds.length;
    let p = at;
    for (let j = 0; j < runs; j++) {
      let rb = 0;
      let g = 0;
      for (const end = at + runEnds[j]!; p < end; p++) {
        const v = words[p]!;
        rb += v & 0x00ff00ff;
        g += (v >>> 8) & 0xff;
      }
      redBlue[j] = redBlue[j]! + rb;
      green[j] = green[j]! + g;
    }
  }

  private endGroup(): void {
    if (this.group < 0 || !this.lanes) return;
    const { redBlue, green } = this.lanes;
    const { runParts, sums } = this;
    const redLow = this.red === 0;
    for (let j = 0; j < runParts.length; j++) {
      const rb = redBlue[j]!;
      const k = this.group + runParts[j]!;
      sums[k] = sums[k]! + (redLow ? rb & 0xffff : rb >>> 16);
      sums[k + 1] = sums[k + 1]! + green[j]!;
      sums[k + 2] = sums[k + 2]! + (redLow ? rb >>> 16 : rb & 0xffff);
    }
    redBlue.fill(0);
    green.fill(0);
    this.group = -1;
  }

  // Boxes too large for the lanes: each run of a row is added up on its own.
  private addBytes(band: Uint8Array | Uint8ClampedArray, at: number): void {
    const base = this.ofStoredRow[this.row++]!;
    const { runEnds, runParts, sums, red } = this;
    const blue = 2 - red;
    let p = at;
    for (let j = 0; j < runEnds.length; j++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const end = at + runEnds[j]! * 4; p < end; p += 4) {
        r += band[p + red]!;
        g += band[p + 1]!;
        b += band[p + blue]!;
      }
      const k = base + runParts[j]!;
      sums[k] = sums[k]! + r;
      sums[k + 1] = sums[k + 1]! + g;
      sums[k + 2] = sums[k + 2]! + b;
    }
  }
}

/**
 * Reduces `width` x `height` pixels held at once to RGB bytes of the target size (see
 * `BoxDownscale`); upright RGBA unless `layout` says otherwise.
 */
export function boxDownscaleToRgb(
  pixels: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
  targetWidth: number,
  targetHeight: number,
  layout: Pick<PixelLayout, 'channels' | 'orientation'> = UPRIGHT_RGBA,
): Uint8Array {
  if (pixels.length < width * height * 4) throw new RangeError('Fewer pixels than the size says');
  const box = new BoxDownscale({ width, height, ...layout }, targetWidth, targetHeight);
  box.add(pixels.subarray(0, width * height * 4));
  return box.rgb();
}
