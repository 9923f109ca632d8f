// Reads the displayed size of a JPEG from its markers, without decoding it.
import type { ImageSize } from '../../../platform/image-codec';

const ORIENTATION_TAG = 0x0112;

function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

function hasNoLength(marker: number): boolean {
  return marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);
}

/**
 * The orientation tag of an EXIF segment that starts at the text "Exif" (`end` excluded);
 * 1 when the segment is cut short or its offsets point beyond it.
 */
function exifOrientation(bytes: Uint8Array, start: number, end: number): number {
  const at = (i: number) => bytes[i] ?? 0;
  const tiff = start + 6;
  if (tiff + 8 > end) return 1;
  const littleEndian = at(tiff) === 0x49;
  const u16 = (i: number) => (littleEndian ? at(i) | (at(i + 1) << 8) : (at(i) << 8) | at(i + 1));
  const u32 = (i: number) =>
    littleEndian ? u16(i) + u16(i + 2) * 0x10000 : u16(i) * 0x10000 + u16(i + 2);

  const directory = tiff + u32(tiff + 4);
  if (directory + 2 > end) return 1;
  const count = u16(directory);
  for (let k = 0; k < count; k++) {
    const entry = directory + 2 + k * 12;
    if (entry + 12 > end) return 1;
    if (u16(entry) === ORIENTATION_TAG) return u16(entry + 8);
  }
  return 1;
}

/**
 * Width and height as displayed (exchanged for EXIF orientations 5 to 8), from the first
 * start-of-frame segment before the last ten bytes; null for anything else.
 */
export function jpegSize(bytes: Uint8Array): ImageSize | null {
  const length = bytes.length;
  if (length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  const at = (i: number) => bytes[i] ?? 0;

  let orientation = 1;
  let i = 2;
  while (i + 9 < length) {
    if (at(i) !== 0xff) {
      i += 1;
      continue;
    }
    const marker = at(i + 1);
    if (marker === 0xff) {
      i += 1; // fill byte
      continue;
    }
    if (hasNoLength(marker)) {
      i += 2;
      continue;
    }
    const segmentLength = (at(i + 2) << 8) | at(i + 3);
    if (marker === 0xe1 && segmentLength >= 16 && at(i + 4) === 0x45 && at(i + 5) === 0x78) {
      orientation = exifOrientation(bytes, i + 4, Math.min(i + 2 + segmentLength, length));
    }
    if (isStartOfFrame(marker)) {
      const height = (at(i + 5) << 8) | at(i + 6);
      const width = (at(i + 7) << 8) | at(i + 8);
      if (width === 0 || height === 0) return null;
      return orientation >= 5 && orientation <= 8
        ? { width: height, height: width }
        : { width, height };
    }
    i += segmentLength + 2;
  }
  return null;
}
