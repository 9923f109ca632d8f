/*
 * Checks the photo pipeline on a real browser codec against a slower reference that reads the
 * pixels back from a canvas. A generated still is tagged with an EXIF orientation and goes both
 * ways: through the pipeline, and through a decode, resize and draw done here. Both must end with
 * the same size and exactly the same quality measures, so a change in how either side decodes,
 * turns or resizes shows up as a failed comparison.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserImageCodec } from '../../../platform/image-codec.browser';
import { CaptureConfig } from '../capture-config';
import { boxDownscaleToRgb } from './box-downscale';
import { FrameQuality } from './frame-quality';
import { processPhotoBytes } from './process-photo-bytes';
import { thumbnailSize } from './photo-sizes';
import { withExifOrientation } from './test-support/jpeg-bytes';

/** A camera-like still: shapes with edges over gradients, with some grain. */
async function cameraStill(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const fill = context.createLinearGradient(0, 0, width, height);
  fill.addColorStop(0, '#2f4f6f');
  fill.addColorStop(1, '#c9b98f');
  context.fillStyle = fill;
  context.fillRect(0, 0, width, height);
  // The seed restarts at 99 on each call, so every case draws the same shapes; the mask keeps the
  // value non-negative and the result between 0 and 1.
  let seed = 99;
  const random = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  for (let i = 0; i < 400; i++) {
    context.fillStyle = `hsl(${random() * 360} 45% ${20 + random() * 60}%)`;
    context.fillRect(random() * width, random() * height, 10 + random() * 200, 10 + random() * 150);
  }
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** The measures taken the plain way: the stored picture drawn upright, every pixel read. */
async function drawnQuality(jpeg: Uint8Array, width: number, height: number) {
  const blob = new Blob([jpeg as Uint8Array<ArrayBuffer>]);
  // The EXIF turn is applied here, before resizing, so `width` and `height` must be those of the
  // upright picture.
  const decoded = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  const stored = await createImageBitmap(decoded, {
    imageOrientation: 'from-image',
    resizeWidth: width,
    resizeHeight: height,
    resizeQuality: 'high',
  });
  const context = new OffscreenCanvas(width, height).getContext('2d')!;
  context.drawImage(stored, 0, 0);
  const rgba = context.getImageData(0, 0, width, height).data;
  const thumb = thumbnailSize({ width, height });
  const rgb = boxDownscaleToRgb(rgba, width, height, thumb.width, thumb.height);
  return FrameQuality.analyze(rgb, thumb.width, thumb.height);
}

describe('processPhotoBytes with the browser codec', () => {
  it.each([
    ['lying', 1, 2560, 1920],
    ['standing (EXIF 6)', 6, 1920, 2560],
    ['mirrored and turned (EXIF 7)', 7, 1920, 2560],
  ] as const)(
    'measures a 3000 x 2250 shot %s exactly as its drawn pixels',
    async (_, orientation, width, height) => {
      // 3000 / 2 is 1500, under 2560, so the still is decoded whole and the resize alone brings it
      // to 2560 x 1920; orientations 6 and 7 swap the two sides.
      const jpeg = withExifOrientation(await cameraStill(3000, 2250), orientation);

      const photo = await processPhotoBytes(jpeg, createBrowserImageCodec(), new CaptureConfig());

      expect([photo.width, photo.height]).toEqual([width, height]);
      const expected = await drawnQuality(jpeg, width, height);
      // `toBe` allows no tolerance: a measure that differs in its last digit fails.
      expect(photo.quality.sharpness).toBe(expected.sharpness);
      expect(photo.quality.meanLuma).toBe(expected.meanLuma);
      expect(photo.quality.issue).toBe(expected.issue);
    },
  );
});
