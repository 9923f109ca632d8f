// The sizes that one shot's processing goes through: decoding scale, stored size, thumbnail
// size, and the JPEG qualities tried.
import type { ImageSize } from '../../../platform/image-codec';

const MAX_DECODE_SCALE = 8;
export const THUMBNAIL_WIDTH = 320;

const longSide = (size: ImageSize) => Math.max(size.width, size.height);
const proportional = (side: number, from: number, to: number) =>
  Math.max(1, Math.round((side * to) / from));

/**
 * 1, 2, 4 or 8: the largest reduction that still keeps the decoded long side at `maxLongSide`
 * or more; 1 for a smaller picture or an unknown size.
 */
export function decodeScale(size: ImageSize | null, maxLongSide: number): number {
  if (!size) return 1;
  let scale = 1;
  while (scale < MAX_DECODE_SCALE && longSide(size) / (2 * scale) >= maxLongSide) scale *= 2;
  return scale;
}

/** The size a decoder that reduces by `scale` gives (partial blocks count as a pixel). */
export function scaledSize(size: ImageSize, scale: number): ImageSize {
  return { width: Math.ceil(size.width / scale), height: Math.ceil(size.height / scale) };
}

/** The size with the long side cut to `maxLongSide`, aspect kept; null when it fits already. */
export function fittedSize(size: ImageSize, maxLongSide: number): ImageSize | null {
  const { width, height } = size;
  if (longSide(size) <= maxLongSide) return null;
  return width >= height
    ? { width: maxLongSide, height: proportional(height, width, maxLongSide) }
    : { width: proportional(width, height, maxLongSide), height: maxLongSide };
}

/** At most 320 pixels wide, never wider than the picture, the height in proportion. */
export function thumbnailSize(size: ImageSize): ImageSize {
  const width = Math.min(THUMBNAIL_WIDTH, size.width);
  return { width, height: Math.min(size.height, proportional(size.height, size.width, width)) };
}

/** The next quality to try after `quality`: 10 lower but not below `minQuality`; null at it. */
export function lowerJpegQuality(quality: number, minQuality: number): number | null {
  return quality > minQuality ? Math.max(quality - 10, minQuality) : null;
}
