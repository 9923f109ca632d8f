/*
 * Checks decodeSize against a table: a frame scaled down, one that already fits and two without a
 * usable size.
 */
import { describe, expect, it } from 'vitest';
import { decodeSize } from './qr-decode-size';

describe('decodeSize', () => {
  // 720 / 1280 = 0.5625 turns the height 720 into 405.
  it.each([
    [1280, 720, 720, { width: 720, height: 405 }],
    [480, 640, 720, { width: 480, height: 640 }],
    [0, 720, 720, { width: 0, height: 0 }],
    [Number.NaN, 720, 720, { width: 0, height: 0 }],
  ])('%d by %d within %d', (width, height, max, size) => {
    expect(decodeSize(width, height, max)).toEqual(size);
  });
});
