// The image library the photo pipeline needs: decode a still upright, resize, read its pixels
// and encode it as JPEG without any EXIF data.

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** A decoded picture held by the codec that made it; release it with `close`. */
export type Raster = ImageSize;

/** Four bytes per pixel (R, G, B, A), row after row, no padding. */
export interface RgbaPixels extends ImageSize {
  readonly data: Uint8Array | Uint8ClampedArray;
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
  pixels(raster: Raster): Promise<RgbaPixels>;
  /** JPEG at a quality of 1 to 100, with no EXIF segment. */
  encodeJpeg(raster: Raster, quality: number): Promise<Uint8Array>;
  close(raster: Raster): void;
}
