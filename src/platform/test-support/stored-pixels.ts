// Pixels laid out as a codec may hold them, spelled out pixel by pixel from the EXIF table.
import type { ChannelOrder, PixelOrientation, RasterPixels } from '../image-codec';

/** Where the upright pixel (x, y) of a `width` x `height` picture is stored. */
export function storedIndex(
  x: number,
  y: number,
  width: number,
  height: number,
  orientation: PixelOrientation,
): number {
  const [sx, sy, storedWidth] = (() => {
    switch (orientation) {
      case 1:
        return [x, y, width];
      case 2:
        return [width - 1 - x, y, width];
      case 3:
        return [width - 1 - x, height - 1 - y, width];
      case 4:
        return [x, height - 1 - y, width];
      case 5:
        return [y, x, height];
      case 6:
        return [y, width - 1 - x, height];
      case 7:
        return [height - 1 - y, width - 1 - x, height];
      case 8:
        return [height - 1 - y, x, height];
    }
  })();
  return sy * storedWidth + sx;
}

const redOffset = (channels: ChannelOrder) => (channels === 'rgba' ? 0 : 2);

/** Upright RGBA pixels stored with that orientation and channel order. */
export function storedAs(
  rgba: Uint8Array,
  width: number,
  height: number,
  orientation: PixelOrientation,
  channels: ChannelOrder,
): Uint8Array {
  const out = new Uint8Array(rgba.length);
  const red = redOffset(channels);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      const to = storedIndex(x, y, width, height, orientation) * 4;
      out[to + red] = rgba[from]!;
      out[to + 1] = rgba[from + 1]!;
      out[to + 2 - red] = rgba[from + 2]!;
      out[to + 3] = rgba[from + 3]!;
    }
  }
  return out;
}

/** All the stored bytes of pixels as a codec hands them out. */
export async function storedBytes(pixels: RasterPixels): Promise<Uint8Array> {
  const bands: Uint8Array[] = [];
  for await (const band of pixels.bands()) bands.push(Uint8Array.from(band));
  const out = new Uint8Array(bands.reduce((sum, band) => sum + band.length, 0));
  bands.reduce((at, band) => (out.set(band, at), at + band.length), 0);
  return out;
}

/** The upright RGB bytes of pixels as a codec holds them. */
export async function uprightRgb(pixels: RasterPixels): Promise<Uint8Array> {
  const { width, height, orientation } = pixels;
  const data = await storedBytes(pixels);
  const red = redOffset(pixels.channels);
  const out = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const from = storedIndex(x, y, width, height, orientation) * 4;
      const to = (y * width + x) * 3;
      out[to] = data[from + red]!;
      out[to + 1] = data[from + 1]!;
      out[to + 2] = data[from + 2 - red]!;
    }
  }
  return out;
}
