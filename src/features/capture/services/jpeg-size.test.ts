/*
 * Feeds jpegSize byte sequences, some written out and some assembled by the jpeg-bytes helpers, so
 * no picture is decoded. The cases follow the scan: start bytes, markers it stops at or steps
 * over, the limit near the end, then the EXIF orientation that may exchange the sides. The EXIF
 * segment stands before the frame header in these cases, because jpegSize returns at the first
 * frame header with the orientation read so far.
 */
import { describe, expect, it } from 'vitest';
import { jpegSize } from './jpeg-size';
import { exifSegment, jpegOf, segment, startOfFrame } from './test-support/jpeg-bytes';

describe('jpegSize', () => {
  it.each([
    ['no bytes', []],
    ['three bytes', [0xff, 0xd8, 0xff]],
    ['a PNG signature', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...startOfFrame(8, 8)]],
    ['an EOI first', [0xff, 0xd9, ...startOfFrame(8, 8)]],
    [
      'no start of frame',
      [...jpegOf(segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]))],
    ],
    ['a zero width', [...jpegOf(startOfFrame(0, 50))]],
    ['a zero height', [...jpegOf(startOfFrame(50, 0))]],
  ])('gives none for %s', (_, bytes) => {
    // The PNG and EOI rows carry a whole frame header further on, so their null comes from the
    // check of the first two bytes.
    expect(jpegSize(Uint8Array.from(bytes))).toBeNull();
  });

  it.each([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf])(
    'reads the frame header of marker %s',
    (marker) => {
      expect(jpegSize(jpegOf(startOfFrame(640, 480, marker)))).toEqual({ width: 640, height: 480 });
    },
  );

  it.each([0xc4, 0xc8, 0xcc])('skips marker %s, which is no frame header', (marker) => {
    // Its 999 x 999 would be the answer if the marker were taken for a frame header; instead its
    // length field carries the scan to the next segment.
    const lookalike = startOfFrame(999, 999, marker);
    expect(jpegSize(jpegOf(lookalike, startOfFrame(10, 20)))).toEqual({ width: 10, height: 20 });
  });

  it('steps over fill bytes, markers without a length and stray bytes', () => {
    const bytes = jpegOf(
      [0x00, 0x12], // stray bytes
      [0xff, 0xd0, 0xff, 0xd7, 0xff, 0x01, 0xff, 0xd8], // no length
      segment(0xdb, [0, 1, 2, 3]),
      [0xff, 0xff, 0xff], // fill bytes before the next marker
      startOfFrame(33, 44),
    );
    expect(jpegSize(bytes)).toEqual({ width: 33, height: 44 });
  });

  it('needs the frame header to start before the last ten bytes', () => {
    // These 11 bytes end with the width: at i = 2 the loop needs 2 + 9 < length, so 11 is too
    // short although the size is complete, and 12 is enough. Height is 0x0032 = 50, width 0x0064 =
    // 100.
    const header = [0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x00, 0x32, 0x00, 0x64];
    expect(jpegSize(Uint8Array.from(header))).toBeNull();
    expect(jpegSize(Uint8Array.from([...header, 0x03]))).toEqual({ width: 100, height: 50 });
  });

  it.each([
    [0, false],
    [1, false],
    [2, false],
    [3, false],
    [4, false],
    [5, true],
    [6, true],
    [7, true],
    [8, true],
    [9, false],
  ])('with EXIF orientation %s exchanges the sides: %s', (orientation, exchanged) => {
    const expected = exchanged ? { width: 3024, height: 4032 } : { width: 4032, height: 3024 };
    for (const littleEndian of [true, false]) {
      const bytes = jpegOf(exifSegment(orientation, { littleEndian }), startOfFrame(4032, 3024));
      expect(jpegSize(bytes)).toEqual(expected);
    }
  });

  it('finds the orientation entry after other entries', () => {
    const bytes = jpegOf(exifSegment(6, { entriesBefore: 3 }), startOfFrame(40, 30));
    expect(jpegSize(bytes)).toEqual({ width: 30, height: 40 });
  });

  it('ignores an APP1 segment that is not EXIF', () => {
    const app1 = exifSegment(6);
    app1[5] = 0x7a; // "Ez..." instead of "Ex..."
    expect(jpegSize(jpegOf(app1, startOfFrame(40, 30)))).toEqual({ width: 40, height: 30 });
  });

  // The orientation-6 segment needs 32 bytes after its marker's length field to reach the end
  // of its one entry; a shorter declared length cuts it.
  it.each([
    [16, { width: 40, height: 30 }],
    [17, { width: 40, height: 30 }],
    [29, { width: 40, height: 30 }],
    [30, { width: 30, height: 40 }],
  ])('with an EXIF length of %s gives %j', (declared, expected) => {
    // The end of the EXIF data is the declared length minus 2, counted from "Exif". The
    // directory's count ends at byte 16 and its entry at byte 28, so a length of 29 (27 bytes)
    // still cuts the entry and 30 (28 bytes) just holds it.
    const app1 = exifSegment(6);
    app1[2] = declared >> 8;
    app1[3] = declared & 0xff;
    expect(jpegSize(jpegOf(app1, startOfFrame(40, 30)))).toEqual(expected);
  });

  it('takes orientation 1 when the directory offset points beyond the segment', () => {
    const app1 = exifSegment(6);
    // The index passes 4 bytes of marker and length, 6 of "Exif" with its padding, and 4 of TIFF
    // header. An offset of at least 240 lies behind the segment's end.
    app1[4 + 6 + 4] = 0xf0; // first-directory offset, low byte (little-endian)
    expect(jpegSize(jpegOf(app1, startOfFrame(40, 30)))).toEqual({ width: 40, height: 30 });
  });
});
