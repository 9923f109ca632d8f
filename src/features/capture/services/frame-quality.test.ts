/*
 * Checks the path from raw RGB bytes through luma and sharpness to issue, verdict and the rounded
 * metadata form. Small hand-built images make the expected numbers computable by hand, while the
 * threshold tables skip the pixels and feed numbers straight in. Nothing is shared between tests,
 * so each can run alone.
 */
import { describe, expect, it } from 'vitest';
import { PhotoQuality } from '../../../domain/entities/photo-quality';
import { FrameQuality, frameIssue, type FrameIssue } from './frame-quality';

/**
 * Repeats the three channel values by index modulo 3, which matches the packed row-after-row
 * layout that analyze reads.
 */
const uniform = (width: number, height: number, rgb: [number, number, number]) =>
  Uint8Array.from({ length: width * height * 3 }, (_, i) => rgb[i % 3]!);

const greyImage = (width: number, levels: number[]) => {
  // A level list that does not fill whole rows would shift every later pixel, so the helper fails
  // first.
  expect(levels.length % width).toBe(0);
  // The luma weights add up to 1, so equal channels make a pixel's luma its grey level.
  return Uint8Array.from(levels.flatMap((v) => [v, v, v]));
};

describe('FrameQuality.analyze', () => {
  it.each([
    ['red', [255, 0, 0], 76.245],
    ['green', [0, 255, 0], 149.685],
    ['blue', [0, 0, 255], 29.07],
    ['white', [255, 255, 255], 255],
    ['mid grey', [128, 128, 128], 128],
  ] as const)('weighs a uniform %s frame to a mean luma of %s', (_, rgb, mean) => {
    const quality = FrameQuality.analyze(uniform(5, 4, [...rgb]), 5, 4);
    expect(quality.meanLuma).toBeCloseTo(mean, 9);
    // Compared with a tolerance because the weighted sums are floating point and may leave a tiny
    // residue.
    expect(quality.sharpness).toBeCloseTo(0, 9);
  });

  it('takes the variance of the Laplacian over the interior pixels only', () => {
    // 4 x 3, black but for 100 at (1, 1): the interior (1, 1) and (2, 1) give 400 and -100.
    const levels = [0, 0, 0, 0, 0, 100, 0, 0, 0, 0, 0, 0];
    const quality = FrameQuality.analyze(greyImage(4, levels), 4, 3);
    expect(quality.meanLuma).toBeCloseTo(100 / 12, 9);
    expect(quality.sharpness).toBeCloseTo(62500, 6); // (400² + 100²) / 2 − 150²
  });

  it('counts the border pixels in the mean but not in the Laplacian', () => {
    // 3 x 3 with a bright border and a black centre: one interior value, variance 0.
    const levels = [200, 200, 200, 200, 0, 200, 200, 200, 200];
    const quality = FrameQuality.analyze(greyImage(3, levels), 3, 3);
    expect(quality.meanLuma).toBeCloseTo(1600 / 9, 9);
    // Exact zero holds here: with one interior value, the mean of squares and the square of the
    // mean are the same product.
    expect(quality.sharpness).toBe(0);
  });

  it.each([
    [2, 6],
    [6, 2],
    [1, 1],
  ])('gives sharpness 0 to a checkerboard of %s x %s, which has no interior', (w, h) => {
    const levels = Array.from({ length: w * h }, (_, i) =>
      ((i % w) + Math.floor(i / w)) % 2 ? 255 : 0,
    );
    expect(FrameQuality.analyze(greyImage(w, levels), w, h).sharpness).toBe(0);
  });

  // Brightness is looked at before sharpness, so white is 'bright' and black 'dark' although both
  // also have sharpness 0. Only mid grey gets as far as 'blurry'.
  it.each([
    ['white', [255, 255, 255], 'bright', 'bad'],
    ['mid grey', [128, 128, 128], 'blurry', 'bad'],
    ['black', [0, 0, 0], 'dark', 'bad'],
  ] as const)('judges a uniform %s thumbnail %s and %s', (_, rgb, issue, verdict) => {
    const quality = FrameQuality.analyze(uniform(320, 240, [...rgb]), 320, 240);
    expect([quality.issue, quality.verdict]).toEqual([issue, verdict]);
  });

  it('finds a sharp mid-grey checkerboard ok', () => {
    // Each interior pixel differs by 60 from its four neighbours, giving +240 or -240 in equal
    // numbers. The mean is 0 and the variance 240² = 57600, far above the blur limit.
    const levels = Array.from({ length: 64 }, (_, i) =>
      ((i % 8) + Math.floor(i / 8)) % 2 ? 160 : 100,
    );
    const quality = FrameQuality.analyze(greyImage(8, levels), 8, 8);
    expect([quality.issue, quality.verdict]).toEqual(['ok', 'ok']);
  });

  it('refuses fewer bytes than the size needs', () => {
    // A 2 x 2 frame needs 12 bytes, so 11 is the nearest length that is refused.
    expect(() => FrameQuality.analyze(new Uint8Array(11), 2, 2)).toThrow(RangeError);
  });
});

describe('frame issue and verdict', () => {
  // Values exactly on a limit (45, 215, 60) count as ok. The rows with sharpness 0 fix the order
  // of the checks.
  it.each([
    [44.99, 500, 'dark'],
    [45, 500, 'ok'],
    [215, 500, 'ok'],
    [215.01, 500, 'bright'],
    [40, 0, 'dark'],
    [230, 0, 'bright'],
    [100, 59.99, 'blurry'],
    [100, 60, 'ok'],
  ] as const)('mean %s with sharpness %s is %s', (mean, sharpness, issue) => {
    expect(frameIssue(mean, sharpness)).toBe(issue);
  });

  // The strict limits themselves (22, 245, 12) still give 'warn'; just past them the verdict turns
  // 'bad'.
  it.each([
    [40, 200, 'warn'],
    [22, 200, 'warn'],
    [21.99, 200, 'bad'],
    [245, 200, 'warn'],
    [245.01, 200, 'bad'],
    [100, 12, 'warn'],
    [100, 11.99, 'bad'],
    [100, 60, 'ok'],
    [230, 60, 'warn'],
  ] as const)('mean %s with sharpness %s gives the verdict %s', (meanLuma, sharpness, verdict) => {
    // The constructor stores the issue it is given, so it is derived here to agree with the
    // numbers.
    const issue: FrameIssue = frameIssue(meanLuma, sharpness);
    expect(new FrameQuality({ meanLuma, sharpness, issue }).verdict).toBe(verdict);
  });
});

describe('FrameQuality.toSpec', () => {
  // Exposure is mean luma over 255 to three decimals: 40 / 255 = 0.1569 becomes 0.157.
  it.each([
    [61.26, 127.5, 61.3, 0.5, 'ok'],
    [200, 40, 200, 0.157, 'warn'],
    [11.96, 100, 12, 0.392, 'bad'], // rounds to 12, judged on 11.96
    [80, 21.99, 80, 0.086, 'bad'],
    [0.04, 255, 0, 1, 'bad'],
  ] as const)(
    'sharpness %s and mean %s give %s, exposure %s and %s',
    (sharpness, meanLuma, specSharpness, exposure, verdict) => {
      const quality = new FrameQuality({
        sharpness,
        meanLuma,
        issue: frameIssue(meanLuma, sharpness),
      });
      expect(quality.toSpec()).toEqual(
        new PhotoQuality({ sharpness: specSharpness, exposure, verdict }),
      );
    },
  );
});
