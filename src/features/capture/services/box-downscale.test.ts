/*
 * Checks the thumbnail reduction in two ways. Small pictures with hand-computed means pin the box
 * borders, the rounding and the refusals; noise pictures are then compared with a slow, plain
 * implementation for each orientation and channel order. The sizes are chosen so that both summing
 * paths of `BoxDownscale` run on a little-endian machine: packed lanes for small boxes, byte by
 * byte for large ones.
 */
import { describe, expect, it } from 'vitest';
import type { PixelOrientation } from '../../../platform/image-codec';
import { storedAs } from '../../../platform/test-support/stored-pixels';
import { boxDownscaleToRgb } from './box-downscale';

// RGBA pixels from grey levels (R = G = B = level, alpha 255).
const grey = (...levels: number[]) => Uint8Array.from(levels.flatMap((v) => [v, v, v, 255]));
/**
 * One channel is enough for grey input, where red, green and blue have equal sums.
 */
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
    // The means are 127.5, 127.5 and 15.5, all rounded up. The alphas differ (0 and 255) so that
    // weighting by alpha would show: it would give 0, 255, 21.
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
    // Three channels of 4 make 12, so the bright pixel reached one box only.
    expect(rgb.reduce((sum, v) => sum + v, 0)).toBe(12);
  });

  it.each([
    [2, 2, 3, 1],
    [2, 2, 1, 3],
    [2, 2, 0, 1],
    [2, 2, 1, 0],
  ])('refuses to make %sx%s into %sx%s', (w, h, tw, th) => {
    // Four pixels are enough for 2x2, so the error comes from the target size and not from the
    // pixel count.
    expect(() => boxDownscaleToRgb(grey(1, 2, 3, 4), w, h, tw, th)).toThrow(RangeError);
  });

  it('refuses pixels fewer than the size says', () => {
    expect(() => boxDownscaleToRgb(grey(1, 2, 3), 2, 2, 1, 1)).toThrow(RangeError);
  });
});

/** Noise, from a fixed seed. */
function noise(width: number, height: number): Uint8Array {
  // The seed depends on the size alone, so a failing case repeats with the same bytes.
  let seed = width * 7919 + height;
  return Uint8Array.from({ length: width * height * 4 }, () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    // Keeps the top 8 of 31 bits, a value from 0 to 255. The fourth byte is noise too, which shows
    // up any use of it.
    return seed >> 23;
  });
}

/** The plain definition: each box summed pixel by pixel, rounded halves up. */
function reference(rgba: Uint8Array, w: number, h: number, tw: number, th: number): number[] {
  const out: number[] = [];
  // A box ends where the next one starts, so no pixel is skipped or counted twice: 37 columns into
  // 5 start at 0, 7, 14, 22 and 29.
  const start = (k: number, source: number, target: number) => Math.floor((k * source) / target);
  for (let ty = 0; ty < th; ty++) {
    for (let tx = 0; tx < tw; tx++) {
      for (let c = 0; c < 3; c++) {
        let sum = 0;
        let n = 0;
        for (let y = start(ty, h, th); y < start(ty + 1, h, th); y++) {
          for (let x = start(tx, w, tw); x < start(tx + 1, w, tw); x++, n++) {
            sum += rgba[(y * w + x) * 4 + c]!;
          }
        }
        out.push(Math.floor(sum / n + 0.5));
      }
    }
  }
  return out;
}

describe('boxDownscaleToRgb on pixels as a codec stores them', () => {
  const orientations: PixelOrientation[] = [1, 2, 3, 4, 5, 6, 7, 8];

  it.each([
    [37, 23, 5, 3],
    [23, 37, 4, 6],
    [9, 9, 9, 9],
    // Boxes of 300 x 10 pixels: more than a 16-bit lane can add up.
    [600, 10, 2, 1],
  ])('gives %sx%s → %sx%s the same sums in every orientation and order', (w, h, tw, th) => {
    const upright = noise(w, h);
    // Computed once from the upright pixels; every stored variant below has to reproduce it
    // exactly, with no tolerance.
    const expected = reference(upright, w, h, tw, th);
    for (const orientation of orientations) {
      for (const channels of ['rgba', 'bgra'] as const) {
        const stored = storedAs(upright, w, h, orientation, channels);
        // The size passed is the upright one even for orientations 5 to 8, where the stored rows
        // run along the upright height; `BoxDownscale` swaps the two itself.
        const rgb = boxDownscaleToRgb(stored, w, h, tw, th, { channels, orientation });
        expect([...rgb], `orientation ${orientation}, ${channels}`).toEqual(expected);
      }
    }
  });

  it('reads pixels that do not start on a 4-byte boundary', () => {
    const upright = noise(12, 8);
    const shifted = new Uint8Array(upright.length + 1);
    shifted.set(upright, 1);
    // The view starts at byte 1, and a `Uint32Array` cannot be laid over such an offset, so `add`
    // has to copy the band first. The boxes hold at most 9 pixels, few enough for the lanes that
    // read whole words.
    const rgb = boxDownscaleToRgb(shifted.subarray(1), 12, 8, 5, 3);
    expect([...rgb]).toEqual(reference(upright, 12, 8, 5, 3));
  });
});
