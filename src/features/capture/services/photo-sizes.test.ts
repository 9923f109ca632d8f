/*
 * Pins the arithmetic that takes a shot from its pixel size to its decoding scale, stored size,
 * thumbnail size and JPEG qualities. The functions under test are pure, so each table row is just
 * an input with its expected result. The rows crowd around the points where a result changes, with
 * 2560 as the limit for the long side.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeScale,
  fittedSize,
  lowerJpegQuality,
  scaledSize,
  thumbnailSize,
} from './photo-sizes';

const size = (width: number, height: number) => ({ width, height });

describe('decodeScale', () => {
  // 5119 / 2 is 2559.5, under 2560, so the scale stays 1, while 5120 / 2 just reaches it. From
  // 20480 on, the cap of 8 holds.
  it.each([
    [size(4000, 3000), 1],
    [size(5119, 3000), 1],
    [size(5120, 3840), 2],
    [size(3000, 5120), 2],
    [size(6000, 4000), 2],
    [size(10239, 100), 2],
    [size(10240, 100), 4],
    [size(20479, 100), 4],
    [size(20480, 100), 8],
    [size(40960, 100), 8],
    [size(100_000, 100), 8],
    [size(640, 480), 1],
    [null, 1],
  ])('of %j is %s', (picture, scale) => {
    expect(decodeScale(picture, 2560)).toBe(scale);
  });

  // The range stops short of 40960 because the cap of 8 leaves that side at exactly 5120.
  it('keeps the decoded long side below 5120 for long sides below 40960', () => {
    for (const long of [5120, 7000, 10239, 10240, 15000, 20480, 30000, 40959]) {
      const decodedLong = long / decodeScale(size(long, 10), 2560);
      expect(decodedLong).toBeGreaterThanOrEqual(2560);
      expect(decodedLong).toBeLessThan(5120);
    }
  });
});

describe('scaledSize', () => {
  it.each([
    [size(6000, 4000), 2, size(3000, 2000)],
    [size(6001, 4001), 2, size(3001, 2001)],
    [size(4032, 3024), 1, size(4032, 3024)],
    [size(20481, 15361), 8, size(2561, 1921)],
  ])('of %j at scale %s is %j', (picture, scale, expected) => {
    expect(scaledSize(picture, scale)).toEqual(expected);
  });
});

describe('fittedSize', () => {
  it.each([
    [size(4000, 3000), size(2560, 1920)],
    [size(3000, 2000), size(2560, 1707)],
    [size(3024, 4032), size(1920, 2560)],
    [size(2561, 2561), size(2560, 2560)],
    [size(9000, 2), size(2560, 1)],
    [size(2560, 1920), null],
    [size(1920, 2560), null],
    [size(640, 480), null],
  ])('of %j is %j', (picture, expected) => {
    expect(fittedSize(picture, 2560)).toEqual(expected);
  });
});

describe('thumbnailSize', () => {
  // 2560 x 1 gives a height of 0.125, which rounds to 0 and is lifted to 1 pixel.
  it.each([
    [size(2560, 1920), size(320, 240)],
    [size(1920, 2560), size(320, 427)],
    [size(2560, 1707), size(320, 213)],
    [size(320, 200), size(320, 200)],
    [size(200, 150), size(200, 150)],
    [size(2560, 1), size(320, 1)],
  ])('of %j is %j', (picture, expected) => {
    expect(thumbnailSize(picture)).toEqual(expected);
  });
});

describe('lowerJpegQuality', () => {
  it('tries 80, 70, 60 and 55', () => {
    const tried = [80];
    // 60 - 10 is 50, raised to the floor of 55; at 55 the answer is null, which ends the loop.
    for (let q = lowerJpegQuality(80, 55); q !== null; q = lowerJpegQuality(q, 55)) tried.push(q);
    expect(tried).toEqual([80, 70, 60, 55]);
  });
});
