// An image codec for Node tests: MozJPEG (WebAssembly) for JPEG, plain RGBA arrays for
// rasters. Keep test pictures tiny; a large encode takes seconds here.
import decodeJpeg, { init as initDecoder } from '@jsquash/jpeg/decode.js';
import encodeJpeg, { init as initEncoder } from '@jsquash/jpeg/encode.js';
import { uprightRgbaPixels, type ImageCodec, type ImageSize, type Raster } from './image-codec';

class MemoryRaster implements Raster {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;

  constructor(width: number, height: number, data: Uint8ClampedArray) {
    this.width = width;
    this.height = height;
    this.data = data;
  }
}

export interface MemoryImageCodec extends ImageCodec {
  /** A raster of these RGBA pixels, as if it had been decoded. */
  fromRgba(width: number, height: number, data: Uint8Array | Uint8ClampedArray): Raster;
  /** How many rasters were made and not closed yet. */
  readonly openRasters: number;
}

// The wasm glue fetches its binary by URL, which Node cannot do for files: hand it the
// compiled module instead (the runtime takes one, its declared type does not say so).
type InitWithModule = (module: WebAssembly.Module) => Promise<void>;
let ready: Promise<void> | null = null;

function loadCodecs(): Promise<void> {
  ready ??= (async () => {
    // Loaded here, so that a bundle for the browser can still import this module.
    const { readFile } = await import('node:fs/promises');
    const { createRequire } = await import('node:module');
    const require = createRequire(import.meta.url);
    const compile = async (file: string) =>
      new WebAssembly.Module(await readFile(require.resolve(`@jsquash/jpeg/codec/${file}`)));
    await (initDecoder as unknown as InitWithModule)(await compile('dec/mozjpeg_dec.wasm'));
    await (initEncoder as unknown as InitWithModule)(await compile('enc/mozjpeg_enc.wasm'));
  })();
  return ready;
}

function ownRaster(raster: Raster): MemoryRaster {
  if (!(raster instanceof MemoryRaster)) throw new TypeError('Not a raster of this codec');
  return raster;
}

// Nearest pixel centre: enough for tests, which check sizes and flat colours.
function resample(source: MemoryRaster, size: ImageSize): MemoryRaster {
  const { width, height } = size;
  if (width < 1 || height < 1) throw new RangeError(`Bad size ${width}x${height}`);
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    const sy = Math.min(source.height - 1, Math.floor(((y + 0.5) * source.height) / height));
    for (let x = 0; x < width; x++) {
      const sx = Math.min(source.width - 1, Math.floor(((x + 0.5) * source.width) / width));
      const from = (sy * source.width + sx) * 4;
      data.set(source.data.subarray(from, from + 4), (y * width + x) * 4);
    }
  }
  return new MemoryRaster(width, height, data);
}

const isJpeg = (bytes: Uint8Array) => bytes[0] === 0xff && bytes[1] === 0xd8;

export function createMemoryImageCodec(): MemoryImageCodec {
  const open = new Set<MemoryRaster>();
  const made = (raster: MemoryRaster) => {
    open.add(raster);
    return raster;
  };

  return {
    get openRasters() {
      return open.size;
    },
    fromRgba(width, height, data) {
      if (data.length !== width * height * 4) throw new RangeError('Pixel count does not match');
      return made(new MemoryRaster(width, height, new Uint8ClampedArray(data)));
    },
    async decode(bytes, size) {
      if (!isJpeg(bytes)) throw new Error('The source image could not be decoded.');
      await loadCodecs();
      const buffer = bytes.slice().buffer;
      const image = await decodeJpeg(buffer, { preserveOrientation: true });
      const upright = new MemoryRaster(image.width, image.height, image.data);
      return made(size ? resample(upright, size) : upright);
    },
    async resize(raster, size) {
      return made(resample(ownRaster(raster), size));
    },
    async pixels(raster) {
      const own = ownRaster(raster);
      return uprightRgbaPixels(own, () => own.data);
    },
    async encodeJpeg(raster, quality) {
      const own = ownRaster(raster);
      await loadCodecs();
      const image = { width: own.width, height: own.height, data: own.data, colorSpace: 'srgb' };
      const encoded = await encodeJpeg(image as ImageData, { quality });
      return new Uint8Array(encoded);
    },
    close(raster) {
      open.delete(ownRaster(raster));
    },
  };
}
