// The browser's own codecs, usable in a worker: createImageBitmap decodes and applies the EXIF
// orientation, OffscreenCanvas encodes (its JPEG carries no EXIF), and a VideoFrame over the
// bitmap reads its pixels without drawing them.
import {
  uprightRgbaPixels,
  type ChannelOrder,
  type ImageCodec,
  type ImageSize,
  type PixelLayout,
  type PixelOrientation,
  type Raster,
  type RasterPixels,
} from './image-codec';

class BitmapRaster implements Raster {
  readonly bitmap: ImageBitmap;
  /** Decoded from a JPEG, which has no transparency. */
  readonly opaque: boolean;
  context: OffscreenCanvasRenderingContext2D | null = null;

  constructor(bitmap: ImageBitmap, opaque: boolean) {
    this.bitmap = bitmap;
    this.opaque = opaque;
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

// Drawn once per raster: every encoding pass (and a pixel read the frame cannot serve) shares
// the canvas.
function contextOf(raster: BitmapRaster): OffscreenCanvasRenderingContext2D {
  if (raster.context) return raster.context;
  const canvas = new OffscreenCanvas(raster.width, raster.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D context for the picture');
  context.drawImage(raster.bitmap, 0, 0);
  raster.context = context;
  return context;
}

// The turn a bitmap keeps for its EXIF orientation, as its VideoFrame reports it.
type OrientedFrame = VideoFrame & { readonly rotation?: number; readonly flip?: boolean };

const FRAME_CHANNELS: Partial<Record<VideoPixelFormat, ChannelOrder>> = {
  RGBA: 'rgba',
  RGBX: 'rgba',
  BGRA: 'bgra',
  BGRX: 'bgra',
};

// Turned clockwise for display, then mirrored when `flip` is set.
const ORIENTATIONS: Record<string, PixelOrientation> = {
  '0': 1,
  '0 flip': 2,
  '180': 3,
  '180 flip': 4,
  '90 flip': 5,
  '90': 6,
  '270 flip': 7,
  '270': 8,
};

function orientationOf(frame: OrientedFrame): PixelOrientation | null {
  if (typeof frame.rotation !== 'number' || typeof frame.flip !== 'boolean') return null;
  return ORIENTATIONS[`${frame.rotation}${frame.flip ? ' flip' : ''}`] ?? null;
}

// The canvas works in sRGB: pixels in any other space would differ from what it encodes.
function isSrgb(space: VideoColorSpace): boolean {
  return (
    space.primaries === 'bt709' &&
    space.transfer === 'iec61966-2-1' &&
    space.matrix === 'rgb' &&
    space.fullRange !== false
  );
}

// Rows copied out of a frame at a time: a band stays in the cache, and no copy of the whole
// picture is made.
const BAND_ROWS = 32;

/** How the frame's pixels are stored, when they are exactly what the canvas would draw. */
function frameLayout(frame: OrientedFrame, raster: BitmapRaster): PixelLayout | null {
  const channels = frame.format ? FRAME_CHANNELS[frame.format] : undefined;
  const orientation = orientationOf(frame);
  const rect = frame.visibleRect;
  if (!channels || !orientation || !rect || !isSrgb(frame.colorSpace)) return null;
  const { width, height } = raster;
  const turned = orientation >= 5;
  const fits =
    rect.width === (turned ? height : width) && rect.height === (turned ? width : height);
  return fits ? { width, height, channels, orientation } : null;
}

function frameOf(raster: BitmapRaster): OrientedFrame | null {
  try {
    return new VideoFrame(raster.bitmap, { timestamp: 0 });
  } catch {
    return null;
  }
}

/**
 * The bitmap's own pixels, read as they are stored (turned, when its EXIF orientation turns
 * it): no draw, no conversion. Null when they could differ from what the canvas draws
 * (transparency, another colour space, a layout this does not know).
 */
function framePixels(raster: BitmapRaster): RasterPixels | null {
  if (!raster.opaque || typeof VideoFrame === 'undefined') return null;
  const probe = frameOf(raster);
  const layout = probe && frameLayout(probe, raster);
  probe?.close();
  if (!layout) return null;
  const storedWidth = layout.orientation >= 5 ? layout.height : layout.width;
  const storedHeight = layout.orientation >= 5 ? layout.width : layout.height;
  return {
    ...layout,
    bands: async function* () {
      const frame = frameOf(raster);
      if (!frame) throw new Error('The picture cannot be read');
      try {
        const { x, y } = frame.visibleRect!;
        const band = new Uint8Array(storedWidth * BAND_ROWS * 4);
        for (let row = 0; row < storedHeight; row += BAND_ROWS) {
          const rows = Math.min(BAND_ROWS, storedHeight - row);
          const part = band.subarray(0, storedWidth * rows * 4);
          await frame.copyTo(part, {
            rect: { x, y: y + row, width: storedWidth, height: rows },
            layout: [{ offset: 0, stride: storedWidth * 4 }],
          });
          yield part;
        }
      } finally {
        frame.close();
      }
    },
  };
}

const canvasPixels = (raster: BitmapRaster): RasterPixels =>
  uprightRgbaPixels(
    raster,
    () => contextOf(raster).getImageData(0, 0, raster.width, raster.height).data,
  );

const isJpeg = (bytes: Uint8Array) => bytes[0] === 0xff && bytes[1] === 0xd8;

export function createBrowserImageCodec(): ImageCodec {
  return {
    async decode(bytes, size) {
      const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
      return new BitmapRaster(await createImageBitmap(blob, sized(size)), isJpeg(bytes));
    },
    async resize(raster, size) {
      // A bitmap carries no EXIF data: it stays as upright as it already is.
      const own = bitmapOf(raster);
      return new BitmapRaster(await createImageBitmap(own.bitmap, sized(size)), own.opaque);
    },
    async pixels(raster) {
      const own = bitmapOf(raster);
      return framePixels(own) ?? canvasPixels(own);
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
