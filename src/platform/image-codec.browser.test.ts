/*
 * Checks in a real browser that the codec's `pixels` match what a canvas draws of the same
 * picture. `still` makes an encoded picture, the codec decodes it, and `uprightRgb` of its pixels
 * is compared byte for byte with the reference from `drawnRgb`. One test covers JPEGs whose pixels
 * are read as stored, in eight EXIF orientations; the other covers pictures that have to be read
 * from their drawing.
 */
import { describe, expect, it } from 'vitest';
import { withExifOrientation } from '../features/capture/services/test-support/jpeg-bytes';
import { createBrowserImageCodec } from './image-codec.browser';
import type { PixelOrientation } from './image-codec';
import { uprightRgb } from './test-support/stored-pixels';

// A picture with no symmetry: every turn and mirror of it looks different.
async function still(
  width: number,
  height: number,
  type: string,
  colorSpace: PredefinedColorSpace = 'srgb',
): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d', { colorSpace })!;
  // Blocks of 4x4 pixels: red grows to the right, green downwards, and blue follows the product.
  // In a 48x80 picture the block at (24, 40) has blue 960 % 256 = 192.
  for (let y = 0; y < height; y += 4) {
    for (let x = 0; x < width; x += 4) {
      context.fillStyle = `rgb(${(x * 255) / width}, ${(y * 255) / height}, ${(x * y) % 256})`;
      context.fillRect(x, y, 4, 4);
    }
  }
  context.fillStyle = '#ffffff';
  context.fillRect(2, 2, 6, 3);
  const blob = await canvas.convertToBlob({ type, quality: 0.9 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** What a canvas draws of the bytes, upright: the pixels the picture is encoded from. */
async function drawnRgb(bytes: Uint8Array, width?: number, height?: number): Promise<Uint8Array> {
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
  let bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  if (width && height) {
    // Decoding and resizing stay two steps, as in the codec's `decode` and `resize`, so that both
    // sides are resampled alike.
    bitmap = await createImageBitmap(bitmap, {
      imageOrientation: 'from-image',
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: 'high',
    });
  }
  const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const rgba = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
  // Drops every fourth byte, the alpha: output index 4 is the green of pixel 1, read from index 1
  // * 4 + 1 = 5.
  return Uint8Array.from(
    { length: (rgba.length / 4) * 3 },
    (_, i) => rgba[Math.floor(i / 3) * 4 + (i % 3)]!,
  );
}

const orientations: PixelOrientation[] = [1, 2, 3, 4, 5, 6, 7, 8];

describe('browser image codec pixels', () => {
  it.each(orientations)(
    'gives the exact pixels of a JPEG with EXIF orientation %s, read as stored',
    async (orientation) => {
      const codec = createBrowserImageCodec();
      const jpeg = withExifOrientation(await still(48, 80, 'image/jpeg'), orientation);
      const decoded = await codec.decode(jpeg);
      // The decoded size is already upright: orientations 5 to 8 show the 48x80 JPEG as 80x48,
      // which resizes to 60x36.
      const resized = await codec.resize(decoded, {
        width: Math.round(decoded.width * 0.75),
        height: Math.round(decoded.height * 0.75),
      });
      try {
        for (const raster of [decoded, resized]) {
          const pixels = await codec.pixels(raster);
          // Pixels read from the canvas would report 1, so for 2 to 8 this also shows that the
          // stored pixels were used, even after a resize.
          expect(pixels.orientation).toBe(orientation);
          expect([pixels.width, pixels.height]).toEqual([raster.width, raster.height]);
          const same = raster === decoded ? [] : [raster.width, raster.height];
          expect(await uprightRgb(pixels)).toEqual(await drawnRgb(jpeg, ...same));
        }
      } finally {
        codec.close(resized);
        codec.close(decoded);
      }
    },
  );

  // A PNG may be transparent; a Display P3 JPEG (it carries an ICC profile) is drawn in sRGB.
  it.each([
    ['a PNG still', 'image/png', 'srgb'],
    ['a Display P3 JPEG', 'image/jpeg', 'display-p3'],
  ] as const)('reads %s from its drawing', async (_, type, colorSpace) => {
    const codec = createBrowserImageCodec();
    const bytes = await still(20, 12, type, colorSpace);
    const raster = await codec.decode(bytes);
    try {
      const pixels = await codec.pixels(raster);
      // The PNG is not opaque and the Display P3 frame is not sRGB, so both fall back to the
      // canvas, which gives upright RGBA.
      expect([pixels.channels, pixels.orientation]).toEqual(['rgba', 1]);
      expect(await uprightRgb(pixels)).toEqual(await drawnRgb(bytes));
    } finally {
      codec.close(raster);
    }
  });
});
