// The least a shot needs, on a worker like the app's image worker and with the app's own codec:
// one decode straight to the stored size, then one JPEG encoding at the first quality or, with
// `budget`, the encodings the size budget asks for.
import { lowerJpegQuality } from '../../src/features/capture/services/photo-sizes';
import type { PhotoSettings } from '../../src/features/capture/services/process-photo-bytes';
import { createBrowserImageCodec } from '../../src/platform/image-codec.browser';
import type { ImageSize } from '../../src/platform/image-codec';
import { exposeRpc } from '../../src/platform/worker-rpc.expose';

const codec = createBrowserImageCodec();

export type BareDecodeEncodeApi = {
  /** The number of encodings made. */
  decodeEncode(
    bytes: Uint8Array,
    size: ImageSize,
    settings: PhotoSettings,
    budget: boolean,
  ): Promise<number>;
};

const api: BareDecodeEncodeApi = {
  async decodeEncode(bytes, size, settings, budget) {
    const raster = await codec.decode(bytes, size);
    try {
      let quality: number | null = settings.jpegQuality;
      let encodings = 0;
      while (quality !== null) {
        const jpeg = await codec.encodeJpeg(raster, quality);
        encodings++;
        if (!budget || jpeg.length <= settings.maxJpegBytes) break;
        quality = lowerJpegQuality(quality, settings.minJpegQuality);
      }
      return encodings;
    } finally {
      codec.close(raster);
    }
  },
};

exposeRpc(api);
