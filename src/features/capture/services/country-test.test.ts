/*
 * Checks the inside test, the distance to the outline and the 30 km margin that combines them.
 * Well-known cities cover the clear cases, points near the border cover the margin, and points
 * beside chosen edges pin the projection and the closing of the outline. Those last cases depend
 * on the outline's actual coordinates, so editing the outline can break them.
 */
import { describe, expect, it } from 'vitest';
import { distanceToBorderKm, isClearlyOutsideUkraine, isInUkraine } from './country-test';
import { UKRAINE_OUTLINE } from './ukraine-outline';

describe('country test', () => {
  it.each([
    ['Kyiv', 50.45, 30.52],
    ['Lviv', 49.84, 24.03],
    ['Kharkiv', 49.99, 36.23],
    ['Odesa', 46.48, 30.72],
  ])('%s lies inside and is never clearly outside', (_, lat, lng) => {
    expect(isInUkraine(lat, lng)).toBe(true);
    expect(isClearlyOutsideUkraine(lat, lng)).toBe(false);
  });

  it.each([
    ['Warsaw', 52.23, 21.01],
    ['Minsk', 53.9, 27.57],
    ['Chisinau', 47.01, 28.86],
    ['Bucharest', 44.43, 26.1],
    ['Moscow', 55.76, 37.62],
  ])('%s lies clearly outside', (_, lat, lng) => {
    expect(isInUkraine(lat, lng)).toBe(false);
    expect(distanceToBorderKm(lat, lng)).toBeGreaterThan(30);
    expect(isClearlyOutsideUkraine(lat, lng)).toBe(true);
  });

  // The two middle rows are outside the outline but within 30 km of it, so they are not clearly
  // outside.
  it.each([
    { lat: 52.23, lng: 21.01, km: 194, clearly: true },
    { lat: 49.78, lng: 22.77, km: 20, clearly: false },
    { lat: 51.8, lng: 30.5, km: 21, clearly: false },
    { lat: 52.2, lng: 30.5, km: 62, clearly: true },
  ])('($lat, $lng) is outside at about $km km', ({ lat, lng, km, clearly }) => {
    expect(isInUkraine(lat, lng)).toBe(false);
    // The table's distances are whole kilometres, hence the tolerance of 1 km.
    expect(Math.abs(distanceToBorderKm(lat, lng) - km)).toBeLessThan(1);
    expect(isClearlyOutsideUkraine(lat, lng)).toBe(clearly);
  });

  it('measures a degree of latitude as 111.32 km (north of a horizontal edge)', () => {
    // Edge (51.95, 24.3)-(51.95, 27.0); 0.27 degrees north of it is 30.0564 km: just past the margin.
    expect(distanceToBorderKm(52.22, 25.5)).toBeCloseTo(0.27 * 111.32, 9);
    expect(isClearlyOutsideUkraine(52.22, 25.5)).toBe(true);
    // 0.25 degrees north of the edge is 27.83 km, back within the margin.
    expect(isClearlyOutsideUkraine(52.2, 25.5)).toBe(false);
  });

  it("scales longitude by the cosine of the point's own latitude (east of a vertical edge)", () => {
    // Edge (49.5, 40.2)-(48.3, 40.2); 0.4 degrees east at 48.9 N is about 29.27 km: within the margin.
    const expected = 0.4 * 111.32 * Math.cos((48.9 * Math.PI) / 180);
    expect(distanceToBorderKm(48.9, 40.6)).toBeCloseTo(expected, 9);
    expect(isInUkraine(48.9, 40.6)).toBe(false);
    // Without the cosine the distance would be about 44.5 km and the point would count as clearly
    // outside.
    expect(isClearlyOutsideUkraine(48.9, 40.6)).toBe(false);
  });

  it('counts the first outline point as inside, at distance 0', () => {
    const first = UKRAINE_OUTLINE[0]!;
    expect(first).toEqual({ lat: 51.5, lng: 23.6 });
    // A corner can fall on either side under the even-odd rule; this fixes the side that the
    // strict comparisons give.
    expect(isInUkraine(first.lat, first.lng)).toBe(true);
    expect(distanceToBorderKm(first.lat, first.lng)).toBe(0);
    expect(isClearlyOutsideUkraine(first.lat, first.lng)).toBe(false);
  });

  it('closes the outline from the last point back to the first', () => {
    expect(UKRAINE_OUTLINE).toHaveLength(35);
    // On the closing edge (51.0, 23.5)-(51.5, 23.6), halfway along.
    expect(distanceToBorderKm(51.25, 23.55)).toBeCloseTo(0, 9);
    // Just west of that edge lies Poland, just east of it Volyn.
    expect(isInUkraine(51.25, 23.5)).toBe(false);
    expect(isInUkraine(51.25, 23.6)).toBe(true);
  });
});
