// The browser's own codecs, usable in a worker: createImageBitmap decodes and applies the EXIF
// orientation, OffscreenCanvas reads pixels and encodes (its JPEG carries no EXIF).
import type { ImageCodec, ImageSize, Raster, RgbaPixels } from './image-codec';

class BitmapRaster implements Raster {
  readonly bitmap: ImageBitmap;
  context: OffscreenCanvasRenderingContext2D | null = null;

  constructor(bitmap: ImageBitmap) {
    this.bitmap = bitmap;
  }

  get width(): number {
    return this.bitmap.width;
  }

  get height(): number {
    return this.bitmap.height;
  }
}

function bitmapOf(raster: Raster): BitmapRaster {
  if (!(raster instanceof BitmapRaster)) throw new TypeError('Not a raster of this codec');
  return raster;
}

// Both sides are given: with only one, the browser may size the other before orienting.
function sized(size: ImageSize | undefined): ImageBitmapOptions {
  const options: ImageBitmapOptions = { imageOrientation: 'from-image' };
  if (!size) return options;
  return {
    ...options,
    resizeWidth: size.width,
    resizeHeight: size.height,
    resizeQuality: 'high',
  };
}

// Drawn once per raster: every encoding pass and the pixel read share the canvas.
function contextOf(raster: BitmapRaster): OffscreenCanvasRenderingContext2D {
  if (raster.context) return raster.context;
  const canvas = new OffscreenCanvas(raster.width, raster.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D context for the picture');
  context.drawImage(raster.bitmap, 0, 0);
  raster.context = context;
  return context;
}

export function createBrowserImageCodec(): ImageCodec {
  return {
    async decode(bytes, size) {
      const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
      return new BitmapRaster(await createImageBitmap(blob, sized(size)));
    },
    async resize(raster, size) {
      // A bitmap carries no EXIF data: it stays as upright as it already is.
      return new BitmapRaster(await createImageBitmap(bitmapOf(raster).bitmap, sized(size)));
    },
    async pixels(raster): Promise<RgbaPixels> {
      const { width, height } = raster;
      const data = contextOf(bitmapOf(raster)).getImageData(0, 0, width, height).data;
      return { width, height, data };
    },
    async encodeJpeg(raster, quality) {
      const canvas = contextOf(bitmapOf(raster)).canvas;
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
      // A browser without a JPEG encoder answers with PNG instead of failing.
      if (blob.type !== 'image/jpeg') throw new Error(`The browser encoded ${blob.type}, not JPEG`);
      return new Uint8Array(await blob.arrayBuffer());
    },
    close(raster) {
      const own = bitmapOf(raster);
      own.bitmap.close();
      if (own.context) {
        own.context.canvas.width = 0;
        own.context.canvas.height = 0;
        own.context = null;
      }
    },
  };
}
