// A small QR encoder for tests: byte mode, error correction level L, versions 1 to 5 (one
// block each, up to 106 bytes), mask 0. Enough to feed scanners pictures of known codes.

const DATA_CODEWORDS = [19, 34, 55, 80, 108] as const;
const EC_CODEWORDS = [7, 10, 15, 20, 26] as const;
/**
 * Indexed by version - 1; 0 means no alignment pattern, as in version 1. The centre has the same x
 * and y.
 */
const ALIGNMENT_CENTRE = [0, 18, 22, 26, 30] as const;
/** Level L in the format information. */
const EC_LEVEL_BITS = 1;
const MASK = 0;

// Arithmetic in GF(256) over the polynomial 0x11D.
const EXP = new Uint8Array(512);
const LOG = new Uint8Array(256);
// Fills the tables with the powers of 2: a value that reaches 256 is reduced, so 128 is followed
// by 256 ^ 0x11d = 29. Zero is no power of 2, which is why gfMul handles it before looking up a
// logarithm.
{
  let x = 1;
  for (let i = 0; i < 255; i++) {
    EXP[i] = x;
    LOG[x] = i;
    x <<= 1;
    if (x & 0x100) x ^= 0x11d;
  }
  // The powers repeat after 255 steps. Two logarithms add up to at most 508, so this second copy
  // spares gfMul a modulo.
  for (let i = 255; i < 512; i++) EXP[i] = EXP[i - 255]!;
}
const gfMul = (a: number, b: number): number => (a === 0 || b === 0 ? 0 : EXP[LOG[a]! + LOG[b]!]!);

/** The Reed-Solomon check codewords of `data`. */
function errorCorrection(data: readonly number[], count: number): number[] {
  // Coefficients run from the highest power down and the first stays 1; each round multiplies the
  // polynomial by (x + 2^i).
  let generator = [1];
  for (let i = 0; i < count; i++) {
    const next = new Array<number>(generator.length + 1).fill(0);
    generator.forEach((coefficient, j) => {
      next[j] = next[j]! ^ coefficient;
      next[j + 1] = next[j + 1]! ^ gfMul(coefficient, EXP[i]!);
    });
    generator = next;
  }
  // Long division, one data byte at a time: the generator's leading 1 cancels the byte shifted
  // out, so only the coefficients from j + 1 on are applied.
  const remainder = new Array<number>(count).fill(0);
  for (const byte of data) {
    const factor = byte ^ remainder.shift()!;
    remainder.push(0);
    for (let j = 0; j < count; j++) remainder[j] = remainder[j]! ^ gfMul(generator[j + 1]!, factor);
  }
  return remainder;
}

/**
 * Returns data and check codewords in the order they are placed. Six bytes in version 1 make 4 + 8
 * + 48 + 4 = 64 bits, so 8 codewords; 11 of padding fill up to 19, and 7 check codewords follow.
 */
function codewords(bytes: Uint8Array, version: number): number[] {
  const capacity = DATA_CODEWORDS[version - 1]!;
  const bits: number[] = [];
  const put = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i--) bits.push((value >>> i) & 1);
  };
  put(0b0100, 4);
  put(bytes.length, 8);
  for (const byte of bytes) put(byte, 8);
  put(0, Math.min(4, capacity * 8 - bits.length));
  while (bits.length % 8 !== 0) bits.push(0);
  const data: number[] = [];
  for (let i = 0; i < bits.length; i += 8) {
    data.push(bits.slice(i, i + 8).reduce((value, bit) => (value << 1) | bit, 0));
  }
  for (let pad = 0; data.length < capacity; pad++) data.push(pad % 2 === 0 ? 0xec : 0x11);
  return [...data, ...errorCorrection(data, EC_CODEWORDS[version - 1]!)];
}

/** The modules of the QR code of `text` (UTF-8), row by row; true is dark. */
export function qrMatrix(text: string): boolean[][] {
  const bytes = new TextEncoder().encode(text);
  // Mode, length and terminator take 4 + 8 + 4 bits, hence the 2 bytes off each capacity. 26 bytes
  // exceed 17 but fit in 32, which gives version 2; no match gives -1 + 1 = 0.
  const version = DATA_CODEWORDS.findIndex((capacity) => capacity - 2 >= bytes.length) + 1;
  if (version === 0) throw new RangeError('Text too long for the test encoder');
  const size = version * 4 + 17;
  const dark = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  const reserved = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  // Modules drawn through set are skipped when the data is placed, so the fixed patterns and the
  // format must be drawn before it.
  const set = (x: number, y: number, value: boolean) => {
    dark[y]![x] = value;
    reserved[y]![x] = true;
  };

  // The timing lines run the full length here; the finder patterns drawn next must overwrite their
  // ends.
  for (let i = 0; i < size; i++) {
    set(6, i, i % 2 === 0);
    set(i, 6, i % 2 === 0);
  }
  for (const [cx, cy] of [
    [3, 3],
    [size - 4, 3],
    [3, size - 4],
  ] as const) {
    // Offsets reach 4, not 3, to draw the light separator around each finder too; what falls
    // outside the symbol is skipped.
    for (let dy = -4; dy <= 4; dy++) {
      for (let dx = -4; dx <= 4; dx++) {
        const x = cx + dx;
        const y = cy + dy;
        if (x < 0 || y < 0 || x >= size || y >= size) continue;
        const ring = Math.max(Math.abs(dx), Math.abs(dy));
        set(x, y, ring !== 2 && ring !== 4);
      }
    }
  }
  const centre = ALIGNMENT_CENTRE[version - 1]!;
  if (centre > 0) {
    for (let dy = -2; dy <= 2; dy++) {
      for (let dx = -2; dx <= 2; dx++) {
        set(centre + dx, centre + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1);
      }
    }
  }

  const data = (EC_LEVEL_BITS << 3) | MASK;
  // Ten division steps by 0x537 leave the check bits: data 8 gives 0x3d6, so the format becomes
  // 0x23d6 ^ 0x5412 = 0x77c4.
  let remainder = data;
  for (let i = 0; i < 10; i++) remainder = (remainder << 1) ^ ((remainder >>> 9) * 0x537);
  const format = ((data << 10) | remainder) ^ 0x5412;
  const bit = (i: number) => ((format >>> i) & 1) === 1;
  // The first copy of the format bends around the top left finder and steps over the timing lines
  // at 6; the second is split between the other two finders.
  for (let i = 0; i <= 5; i++) set(8, i, bit(i));
  set(8, 7, bit(6));
  set(8, 8, bit(7));
  set(7, 8, bit(8));
  for (let i = 9; i < 15; i++) set(14 - i, 8, bit(i));
  for (let i = 0; i < 8; i++) set(size - 1 - i, 8, bit(i));
  for (let i = 8; i < 15; i++) set(8, size - 15 + i, bit(i));
  set(8, size - 8, true);

  const words = codewords(bytes, version);
  let index = 0;
  // Data fills pairs of columns from right to left, the first upward, then alternating.
  for (let right = size - 1; right >= 1; right -= 2) {
    // Column 6 is the vertical timing line and belongs to no pair, so the pairs to its left shift
    // by one.
    if (right === 6) right = 5;
    const upward = ((right + 1) & 2) === 0;
    for (let step = 0; step < size; step++) {
      const y = upward ? size - 1 - step : step;
      for (const x of [right, right - 1]) {
        if (reserved[y]![x]) continue;
        // Modules left over after the last codeword take 0 bits, which are masked like the others.
        const word = words[index >>> 3] ?? 0;
        const value = ((word >>> (7 - (index & 7))) & 1) === 1;
        index++;
        dark[y]![x] = value !== ((x + y) % 2 === 0);
      }
    }
  }
  return dark;
}

export interface QrTestImage {
  /** RGBA, row by row. */
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/**
 * A picture of `width` by `height` pixels with the QR code of `text` in its centre, black on
 * white, `scale` pixels per module; the rest of the picture is white.
 */
export function qrTestImage(
  text: string,
  { width, height, scale }: { width: number; height: number; scale: number },
): QrTestImage {
  const modules = qrMatrix(text);
  const side = modules.length * scale;
  // Leaves a quiet zone of 4 modules on each side: version 1 at scale 4 needs 21 * 4 + 32 = 116
  // pixels.
  if (side + 8 * scale > Math.min(width, height)) throw new RangeError('Picture too small');
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  // White and opaque; dark modules clear only red, green and blue, so alpha stays 255.
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  for (let y = 0; y < side; y++) {
    const row = modules[Math.floor(y / scale)]!;
    for (let x = 0; x < side; x++) {
      if (!row[Math.floor(x / scale)]) continue;
      const at = ((top + y) * width + left + x) * 4;
      data[at] = 0;
      data[at + 1] = 0;
      data[at + 2] = 0;
    }
  }
  return { data, width, height };
}
