import { describe, expect, it } from 'vitest';
import { boxDownscaleToRgb } from './box-downscale';

// RGBA pixels from grey levels (R = G = B = level, alpha 255).
const grey = (...levels: number[]) => Uint8Array.from(levels.flatMap((v) => [v, v, v, 255]));
const reds = (rgb: Uint8Array) => [...rgb].filter((_, i) => i % 3 === 0);

describe('boxDownscaleToRgb', () => {
  it.each([
    // width, height, levels (row after row), target width, target height, expected levels
    [2, 1, [10, 20], 1, 1, [15]],
    [2, 1, [0, 1], 1, 1, [1]], // 0.5 rounds up
    [4, 1, [0, 0, 1, 2], 2, 1, [0, 2]], // 1.5 rounds up
    [3, 1, [0, 3, 4], 2, 1, [0, 4]], // boxes [0] and [1, 2]: 3.5
    [5, 1, [1, 2, 3, 4, 5], 2, 1, [2, 4]], // boxes [0, 1] and [2, 3, 4]: 1.5 and 4
    [2, 2, [0, 0, 0, 1], 1, 1, [0]], // 0.25
    [2, 2, [0, 1, 1, 1], 1, 1, [1]], // 0.75
    [3, 3, [9, 9, 9, 9, 9, 9, 9, 9, 0], 2, 2, [9, 9, 9, 7]], // last box 9, 9, 9, 0: 6.75
    [1, 5, [0, 10, 20, 30, 40], 1, 2, [5, 30]], // rows [0, 1] and [2, 3, 4]
    [2, 2, [1, 2, 3, 4], 2, 2, [1, 2, 3, 4]], // same size: a copy
  ])('%sx%s %j → %sx%s gives %j', (w, h, levels, tw, th, expected) => {
    expect(reds(boxDownscaleToRgb(grey(...levels), w, h, tw, th))).toEqual(expected);
  });

  it('averages each channel on its own and drops alpha', () => {
    const rgba = Uint8Array.from([255, 0, 10, 0, 0, 255, 21, 255]);
    expect([...boxDownscaleToRgb(rgba, 2, 1, 1, 1)]).toEqual([128, 128, 16]);
  });

  it('reduces a 2560 x 1920 picture to 320 x 240 boxes of 8 x 8', () => {
    const width = 2560;
    const height = 1920;
    const rgba = new Uint8Array(width * height * 4);
    // One bright pixel in the first box of the second thumbnail row.
    rgba.set([255, 255, 255, 255], (8 * width + 3) * 4);
    const rgb = boxDownscaleToRgb(rgba, width, height, 320, 240);
    expect(rgb.length).toBe(320 * 240 * 3);
    expect(rgb[320 * 3]).toBe(4); // 255 / 64 = 3.98
    expect(rgb.reduce((sum, v) => sum + v, 0)).toBe(12);
  });

  it.each([
    [2, 2, 3, 1],
    [2, 2, 1, 3],
    [2, 2, 0, 1],
    [2, 2, 1, 0],
  ])('refuses to make %sx%s into %sx%s', (w, h, tw, th) => {
    expect(() => boxDownscaleToRgb(grey(1, 2, 3, 4), w, h, tw, th)).toThrow(RangeError);
  });

  it('refuses pixels fewer than the size says', () => {
    expect(() => boxDownscaleToRgb(grey(1, 2, 3), 2, 2, 1, 1)).toThrow(RangeError);
  });
});
