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
  /** The size of the encoding at the first quality, kept or not. */
  readonly firstJpegBytes: number;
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

/**
 * The shot's encoding at the second quality of the size budget, made elsewhere at the same
 * time as the pipeline, from the same bytes and the same codec calls.
 */
export interface SecondEncoding {
  /** The encoding, or null (or a failure) when there is none: it failed, or its maker died. */
  take(): Promise<Uint8Array | null>;
  /** The first encoding fits, or the shot failed: the second is not needed. */
  drop(): void;
}

/** `second`, taken or dropped once: the first of the two that is asked counts. */
function askedOnce(second: SecondEncoding): SecondEncoding {
  let asked = false;
  return {
    take() {
      asked = true;
      return second.take();
    },
    drop() {
      if (asked) return;
      asked = true;
      second.drop();
    },
  };
}

/** The quality the size budget tries second; null when the first is already the lowest. */
export const secondJpegQuality = (settings: PhotoSettings): number | null =>
  lowerJpegQuality(settings.jpegQuality, settings.minJpegQuality);

/** The encoding that stands, and the size of the first one. */
async function encodeWithinBudget(
  codec: ImageCodec,
  picture: Raster,
  settings: PhotoSettings,
  second: SecondEncoding | undefined,
): Promise<{ jpeg: Uint8Array; firstJpegBytes: number }> {
  let quality = settings.jpegQuality;
  let jpeg = await codec.encodeJpeg(picture, quality);
  const firstJpegBytes = jpeg.length;
  // Dropped at once, so that work on it that has not begun yet is skipped.
  if (jpeg.length <= settings.maxJpegBytes) second?.drop();
  while (jpeg.length > settings.maxJpegBytes) {
    const lower = lowerJpegQuality(quality, settings.minJpegQuality);
    if (lower === null) break; // at the lowest quality the result stands, whatever its size
    quality = lower;
    // Only the second quality is made beside the pipeline; one it could not make is made here.
    const beside = lower === secondJpegQuality(settings) ? second?.take() : undefined;
    const made = await beside?.catch(() => null);
    jpeg = made ?? (await codec.encodeJpeg(picture, quality));
  }
  return { jpeg, firstJpegBytes };
}

/**
 * Decodes the still upright at the size it is stored at and runs `work` on that picture;
 * every raster made is released afterwards, whatever happens.
 */
export async function withStoredPicture<T>(
  bytes: Uint8Array,
  codec: ImageCodec,
  maxLongSide: number,
  work: (stored: Raster) => Promise<T>,
): Promise<T> {
  // Without a readable frame header (a PNG still, say) the picture is decoded at full size.
  const size = jpegSize(bytes);
  const decoded = await codec.decode(
    bytes,
    size ? scaledSize(size, decodeScale(size, maxLongSide)) : undefined,
  );
  return consume(codec, decoded, async (upright) => {
    const target = fittedSize(upright, maxLongSide);
    const picture = target ? await codec.resize(upright, target) : upright;
    return picture === upright ? work(picture) : consume(codec, picture, work);
  });
}

/**
 * Touches no shared state: the codec and the settings are all it uses. With `second`, the
 * encoding at the second quality is taken from it when the first is over the budget, and
 * dropped otherwise.
 */
export async function processPhotoBytes(
  bytes: Uint8Array,
  codec: ImageCodec,
  settings: PhotoSettings,
  second?: SecondEncoding,
): Promise<ProcessedPhotoData> {
  const once = second && askedOnce(second);
  try {
    return await withStoredPicture(bytes, codec, settings.maxLongSide, async (stored) => {
      const quality = await measure(codec, stored);
      const { jpeg, firstJpegBytes } = await encodeWithinBudget(codec, stored, settings, once);
      return {
        bytes: jpeg,
        sha256: await sha256Hex(jpeg),
        width: stored.width,
        height: stored.height,
        quality: quality.toJson(),
        firstJpegBytes,
      };
    });
  } finally {
    once?.drop();
  }
}
