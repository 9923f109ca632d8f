// The processing of one shot, as it runs on the image worker: upright, at most the long side
// allowed, measured on a thumbnail, re-encoded under the size budget without EXIF, hashed.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { ImageCodec, Raster } from '../../../platform/image-codec';
import { BoxDownscale } from './box-downscale';
import { FrameQuality, type FrameQualityFields } from './frame-quality';
import { jpegSize } from './jpeg-size';
import {
  decodeScale,
  fittedSize,
  lowerJpegQuality,
  scaledSize,
  thumbnailSize,
} from './photo-sizes';

/** The capture settings that the processing applies. */
export interface PhotoSettings {
  readonly maxLongSide: number;
  readonly jpegQuality: number;
  readonly minJpegQuality: number;
  readonly maxJpegBytes: number;
}

/** A processed shot as plain data, as it crosses from the worker. */
export interface ProcessedPhotoData {
  readonly bytes: Uint8Array;
  readonly sha256: string;
  readonly width: number;
  readonly height: number;
  readonly quality: FrameQualityFields;
}

// The platform's digest runs natively; the script one serves where there is none (no secure
// context).
async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return bytesToHex(sha256(bytes));
  return bytesToHex(
    new Uint8Array(await subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>)),
  );
}

/** Runs `step` on the raster and releases it afterwards, whatever happens. */
async function consume<T>(codec: ImageCodec, raster: Raster, step: (r: Raster) => Promise<T>) {
  try {
    return await step(raster);
  } finally {
    codec.close(raster);
  }
}

async function measure(codec: ImageCodec, picture: Raster): Promise<FrameQuality> {
  // The pixels as the codec holds them, a band at a time: the box filter stands them upright
  // as it sums.
  const pixels = await codec.pixels(picture);
  const thumb = thumbnailSize(pixels);
  const box = new BoxDownscale(pixels, thumb.width, thumb.height);
  for await (const band of pixels.bands()) box.add(band);
  return FrameQuality.analyze(box.rgb(), thumb.width, thumb.height);
}

async function encodeWithinBudget(
  codec: ImageCodec,
  picture: Raster,
  settings: PhotoSettings,
): Promise<Uint8Array> {
  let quality = settings.jpegQuality;
  let jpeg = await codec.encodeJpeg(picture, quality);
  while (jpeg.length > settings.maxJpegBytes) {
    const lower = lowerJpegQuality(quality, settings.minJpegQuality);
    if (lower === null) break; // at the lowest quality the result stands, whatever its size
    quality = lower;
    jpeg = await codec.encodeJpeg(picture, quality);
  }
  return jpeg;
}

/** Touches no shared state: the codec and the settings are all it uses. */
export async function processPhotoBytes(
  bytes: Uint8Array,
  codec: ImageCodec,
  settings: PhotoSettings,
): Promise<ProcessedPhotoData> {
  // Without a readable frame header (a PNG still, say) the picture is decoded at full size.
  const size = jpegSize(bytes);
  const decoded = await codec.decode(
    bytes,
    size ? scaledSize(size, decodeScale(size, settings.maxLongSide)) : undefined,
  );
  return consume(codec, decoded, async (upright) => {
    const target = fittedSize(upright, settings.maxLongSide);
    const picture = target ? await codec.resize(upright, target) : upright;
    const work = async (stored: Raster): Promise<ProcessedPhotoData> => {
      const quality = await measure(codec, stored);
      const jpeg = await encodeWithinBudget(codec, stored, settings);
      return {
        bytes: jpeg,
        sha256: await sha256Hex(jpeg),
        width: stored.width,
        height: stored.height,
        quality: quality.toJson(),
      };
    };
    return picture === upright ? work(picture) : consume(codec, picture, work);
  });
}
