// Hand-made JPEG marker streams: only the segments that the marker parser reads.

const hi = (n: number) => (n >> 8) & 0xff;
const lo = (n: number) => n & 0xff;

/** A marker segment: 0xFF, the marker, the 16-bit length (payload + 2), the payload. */
export function segment(marker: number, payload: readonly number[]): number[] {
  const length = payload.length + 2;
  return [0xff, marker, hi(length), lo(length), ...payload];
}

/** A start-of-frame segment (baseline by default) of three components. */
export function startOfFrame(width: number, height: number, marker = 0xc0): number[] {
  return segment(marker, [
    8,
    hi(height),
    lo(height),
    hi(width),
    lo(width),
    3,
    1,
    0x22,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
  ]);
}

export interface ExifOptions {
  littleEndian?: boolean;
  /** Entries of other tags placed before the orientation entry. */
  entriesBefore?: number;
}

/** The payload of an APP1 segment: "Exif\0\0", a TIFF header and one directory. */
export function exifPayload(orientation: number, options: ExifOptions = {}): number[] {
  const little = options.littleEndian ?? true;
  const u16 = (n: number) => (little ? [lo(n), hi(n)] : [hi(n), lo(n)]);
  const u32 = (n: number) =>
    little ? [...u16(n & 0xffff), ...u16(n >>> 16)] : [...u16(n >>> 16), ...u16(n & 0xffff)];
  const entry = (tag: number, value: number) => [
    ...u16(tag),
    ...u16(3),
    ...u32(1),
    ...u16(value),
    0,
    0,
  ];
  const others = Array.from({ length: options.entriesBefore ?? 0 }, (_, k) => entry(0x010f + k, 0));
  return [
    ...[0x45, 0x78, 0x69, 0x66, 0, 0], // "Exif\0\0"
    ...(little ? [0x49, 0x49] : [0x4d, 0x4d]),
    ...u16(42),
    ...u32(8), // first directory right after the header
    ...u16(others.length + 1),
    ...others.flat(),
    ...entry(0x0112, orientation),
    ...u32(0),
  ];
}

export const exifSegment = (orientation: number, options?: ExifOptions) =>
  segment(0xe1, exifPayload(orientation, options));

/** SOI, the given parts, then an EOI. */
export function jpegOf(...parts: readonly (readonly number[])[]): Uint8Array {
  return Uint8Array.from([0xff, 0xd8, ...parts.flat(), 0xff, 0xd9]);
}

/** A real JPEG with an EXIF orientation segment put right after its SOI. */
export function withExifOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  const app1 = exifSegment(orientation);
  const out = new Uint8Array(jpeg.length + app1.length);
  out.set(jpeg.subarray(0, 2));
  out.set(app1, 2);
  out.set(jpeg.subarray(2), 2 + app1.length);
  return out;
}

/** The markers of a JPEG's segments up to its first start of scan, in order. */
export function markersOf(jpeg: Uint8Array): number[] {
  const markers: number[] = [];
  let i = 2;
  while (i + 3 < jpeg.length && jpeg[i] === 0xff) {
    const marker = jpeg[i + 1] ?? 0;
    markers.push(marker);
    if (marker === 0xda) break;
    i += (((jpeg[i + 2] ?? 0) << 8) | (jpeg[i + 3] ?? 0)) + 2;
  }
  return markers;
}
