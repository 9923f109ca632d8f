// The image library the photo pipeline needs: decode a still upright, resize, read its pixels
// and encode it as JPEG without any EXIF data.

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** A decoded picture held by the codec that made it; release it with `close`. */
export type Raster = ImageSize;

/** Which of a pixel's first three bytes is red, green and blue; the fourth byte is ignored. */
export type ChannelOrder = 'rgba' | 'bgra';

/**
 * How stored rows stand to the upright picture, numbered as EXIF orientations are: 1 stored
 * upright, 2 mirrored, 3 turned half round, 4 upside down, 5 to 8 stored with rows and
 * columns exchanged (6: the first stored row is the picture's right-hand column).
 */
export type PixelOrientation = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

/** How a picture's pixels are stored; `width` and `height` are the upright picture's. */
export interface PixelLayout extends ImageSize {
  readonly channels: ChannelOrder;
  readonly orientation: PixelOrientation;
}

/**
 * A picture's pixels as the codec holds them, four bytes a pixel, row after row, no padding;
 * with `orientation` 5 to 8 a stored row is `height` pixels long.
 */
export interface RasterPixels extends PixelLayout {
  /**
   * The stored rows in order, a band of whole rows at a time, so that no copy of the whole
   * picture is made; a band's buffer may be reused for the next one.
   */
  bands(): AsyncIterable<Uint8Array | Uint8ClampedArray>;
}

/** Upright RGBA pixels handed out as one band, read when they are asked for. */
export function uprightRgbaPixels(
  size: ImageSize,
  read: () => Uint8Array | Uint8ClampedArray,
): RasterPixels {
  return {
    width: size.width,
    height: size.height,
    channels: 'rgba',
    orientation: 1,
    bands: async function* () {
      yield read();
    },
  };
}

export interface ImageCodec {
  /**
   * Decodes a still (JPEG, or any other format the codec reads) and turns it upright by its
   * EXIF orientation. With `size`, the upright picture comes out at that size, which lets the
   * decoder work at a reduced scale; without it, at its own size.
   */
  decode(bytes: Uint8Array, size?: ImageSize): Promise<Raster>;
  /** A new raster with the picture averaged down (or up) to `size`. */
  resize(raster: Raster, size: ImageSize): Promise<Raster>;
  /** The picture's exact pixels, in whatever layout the codec reads fastest. */
  pixels(raster: Raster): Promise<RasterPixels>;
  /** JPEG at a quality of 1 to 100, with no EXIF segment. */
  encodeJpeg(raster: Raster, quality: number): Promise<Uint8Array>;
  close(raster: Raster): void;
}
