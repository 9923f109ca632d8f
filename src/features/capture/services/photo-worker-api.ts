// What the image worker offers the page: one shot's processing per call.
import type { ImageCodec } from '../../../platform/image-codec';
import { transfer } from '../../../platform/worker-rpc';
import {
  processPhotoBytes,
  type PhotoSettings,
  type ProcessedPhotoData,
} from './process-photo-bytes';

export type PhotoWorkerApi = {
  processBytes(bytes: Uint8Array, settings: PhotoSettings): Promise<ProcessedPhotoData>;
};

export function createPhotoWorkerApi(codec: ImageCodec): PhotoWorkerApi {
  return {
    async processBytes(bytes, settings) {
      const processed = await processPhotoBytes(bytes, codec, settings);
      // The JPEG moves back to the page instead of being copied.
      return transfer(processed, [processed.bytes.buffer as ArrayBuffer]);
    },
  };
}
