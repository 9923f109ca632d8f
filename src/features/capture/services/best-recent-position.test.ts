/*
 * Checks the choice of a position for a shutter time: the time window, the accuracy limit and the
 * tie rule, each at its boundary.
 */
import { describe, expect, it } from 'vitest';
import type { GeoPosition } from '../../../platform/geolocation';
import { bestRecent } from './best-recent-position';

const T = 1_700_000_000_000;
const at = (offsetMs: number, accuracyM: number, latitude = 50): GeoPosition => ({
  latitude,
  longitude: 30,
  accuracyM,
  timestampMs: T + offsetMs,
  isMocked: false,
});

describe('bestRecent', () => {
  // The last column is an index into the row's positions. If the 5 m position at −9 s counted, the
  // limit would be 6.25 m and neither other position would pass.
  it.each([
    ['none for no positions', [], null],
    ['none when all are older than 8 s', [at(-8001, 5)], null],
    ['a position exactly 8 s before', [at(-8000, 5)], 0],
    ['a position up to 8 s after', [at(8000, 5)], 0],
    // t − 9 s is not recent; best 10 m, limit 12.5 m: t − 1 s is the newest of those left.
    ['the newest within 1.25 of the best', [at(-9000, 5), at(-2000, 10), at(-1000, 12)], 2],
    ['not one coarser than 1.25 of the best', [at(-2000, 10), at(-1000, 12.6)], 0],
    ['exactly 1.25 of the best', [at(-2000, 8), at(-1000, 10)], 1],
    ['the first of equal times', [at(-1000, 10, 1), at(-1000, 10, 2)], 0],
  ])('gives %s', (_, positions: GeoPosition[], index) => {
    const chosen = bestRecent(positions, T);
    // `toBe` compares identity, so the result must be the listed object itself.
    expect(chosen).toBe(index === null ? null : positions[index]);
  });
});
