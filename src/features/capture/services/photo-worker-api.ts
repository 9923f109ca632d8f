// What the image workers offer the page: one shot's processing per call, and beside it the
// shot's second encoding on a worker of its own.
import type { ImageCodec } from '../../../platform/image-codec';
import { secondEncodingOver } from '../../../platform/image-worker';
import { transfer } from '../../../platform/worker-rpc';
import {
  processPhotoBytes,
  secondJpegQuality,
  withStoredPicture,
  type PhotoSettings,
  type ProcessedPhotoData,
} from './process-photo-bytes';

export type PhotoWorkerApi = {
  /**
   * One shot's processing. `second`, when given, is the port on which the page serves the
   * shot's second encoding (see `secondEncodingPort`).
   */
  processBytes(
    bytes: Uint8Array,
    settings: PhotoSettings,
    second: MessagePort | null,
  ): Promise<ProcessedPhotoData>;
};

export type AsideWorkerApi = {
  /**
   * The still decoded and sized as `processBytes` does, encoded at the second quality of the
   * size budget; null when `skip` came before the encoding began, or there is no such quality.
   */
  encodeSecond(
    shot: number,
    bytes: Uint8Array,
    settings: PhotoSettings,
  ): Promise<Uint8Array | null>;
  /** The shot's second encoding is not needed any more. */
  skip(shot: number): void;
};

export function createPhotoWorkerApi(codec: ImageCodec): PhotoWorkerApi {
  return {
    async processBytes(bytes, settings, port) {
      const second = port ? secondEncodingOver(port) : undefined;
      try {
        const processed = await processPhotoBytes(bytes, codec, settings, second);
        // The JPEG moves back to the page instead of being copied.
        return transfer(processed, [processed.bytes.buffer as ArrayBuffer]);
      } finally {
        second?.close();
      }
    },
  };
}

export function createAsideWorkerApi(codec: ImageCodec): AsideWorkerApi {
  const skipped = new Map<number, boolean>();
  return {
    async encodeSecond(shot, bytes, settings) {
      const quality = secondJpegQuality(settings);
      if (quality === null) return null;
      skipped.set(shot, false);
      try {
        return await withStoredPicture(bytes, codec, settings.maxLongSide, async (stored) => {
          if (skipped.get(shot)) return null;
          const jpeg = await codec.encodeJpeg(stored, quality);
          return transfer(jpeg, [jpeg.buffer as ArrayBuffer]);
        });
      } finally {
        skipped.delete(shot);
      }
    },
    skip(shot) {
      if (skipped.has(shot)) skipped.set(shot, true);
    },
  };
}
