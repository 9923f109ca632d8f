/** A point of the country outline, in degrees. */
export interface OutlinePoint {
  readonly lat: number;
  readonly lng: number;
}

/**
 * Coarse outline of Ukraine, in order; the polygon closes from the last point
 * back to the first. Coarse on purpose: the app only needs a cheap plausibility
 * check of a location fix, with a distance margin on top.
 */
export const UKRAINE_OUTLINE: readonly OutlinePoint[] = Object.freeze(
  (
    [
      [51.5, 23.6],
      [51.95, 24.3],
      [51.95, 27.0],
      [51.6, 30.5],
      [52.35, 33.5],
      [52.0, 34.4],
      [51.5, 35.3],
      [50.4, 35.9],
      [49.9, 38.0],
      [49.5, 40.2],
      [48.3, 40.2],
      [47.8, 39.9],
      [47.1, 38.2],
      [46.0, 37.0],
      [45.0, 36.9],
      [44.4, 36.0],
      [44.3, 33.0],
      [45.0, 31.0],
      [45.2, 29.6],
      [45.45, 28.2],
      [46.0, 29.7],
      [46.9, 29.95],
      [47.6, 29.3],
      [48.5, 27.5],
      [48.25, 26.6],
      [47.95, 25.2],
      [47.9, 24.5],
      [47.95, 24.0],
      [47.9, 22.9],
      [48.4, 22.13],
      [48.9, 22.1],
      [49.08, 22.56],
      [49.4, 22.7],
      [50.25, 23.6],
      [51.0, 23.5],
    ] as const
  ).map(([lat, lng]) => Object.freeze({ lat, lng })),
);
