// An image codec that only keeps sizes: it records what it was asked and encodes to bytes of
// the lengths a test scripts.
import {
  uprightRgbaPixels,
  type ImageCodec,
  type ImageSize,
  type Raster,
} from '../../../../platform/image-codec';

export type CodecCall =
  ['decode', ImageSize | undefined] | ['resize', ImageSize] | ['encode', number];

export interface FakeImageCodecOptions {
  /** The size a decode without a requested size gives. */
  naturalSize?: ImageSize;
  /** Every pixel of every raster. */
  rgba?: readonly [number, number, number, number];
  /** Lengths of the successive encodings; the last one repeats. */
  encodedLengths?: readonly number[];
  /** The bytes of an encoding, instead of zeros of the scripted length. */
  encoded?: (quality: number) => Uint8Array;
  failDecode?: Error;
  failEncode?: Error;
}

export interface FakeImageCodec extends ImageCodec {
  readonly calls: CodecCall[];
  readonly openRasters: number;
}

export function createFakeImageCodec(options: FakeImageCodecOptions = {}): FakeImageCodec {
  const calls: CodecCall[] = [];
  const open = new Set<Raster>();
  const lengths = [...(options.encodedLengths ?? [1000])];
  const make = (size: ImageSize): Raster => {
    const raster = { width: size.width, height: size.height };
    open.add(raster);
    return raster;
  };
  const owned = (raster: Raster) => {
    if (!open.has(raster)) throw new Error('Raster used after close');
    return raster;
  };

  return {
    calls,
    get openRasters() {
      return open.size;
    },
    async decode(_bytes, size) {
      calls.push(['decode', size]);
      if (options.failDecode) throw options.failDecode;
      return make(size ?? options.naturalSize ?? { width: 64, height: 48 });
    },
    async resize(raster, size) {
      owned(raster);
      calls.push(['resize', size]);
      return make(size);
    },
    async pixels(raster) {
      const size = owned(raster);
      const [r, g, b, a] = options.rgba ?? [128, 128, 128, 255];
      return uprightRgbaPixels(size, () => {
        const data = new Uint8Array(size.width * size.height * 4);
        new Uint32Array(data.buffer).fill(
          new Uint32Array(Uint8Array.from([r, g, b, a]).buffer)[0]!,
        );
        return data;
      });
    },
    async encodeJpeg(raster, quality) {
      owned(raster);
      calls.push(['encode', quality]);
      if (options.failEncode) throw options.failEncode;
      if (options.encoded) return options.encoded(quality);
      const length = lengths.length > 1 ? lengths.shift()! : (lengths[0] ?? 1000);
      return new Uint8Array(length);
    },
    close(raster) {
      open.delete(owned(raster));
    },
  };
}
