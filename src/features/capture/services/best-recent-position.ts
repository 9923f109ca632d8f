import type { GeoPosition } from '../../../platform/geolocation';

/** Positions this close to the shutter time, before or after, count as taken at it. */
export const RECENT_WINDOW_MS = 8000;
/** Positions up to this factor less accurate than the best recent one still compete. */
const ACCURACY_SLACK = 1.25;

/**
 * Of the positions within 8 s of `atMs`, those at most 1.25 times as coarse as the most
 * accurate; of these the newest, the earlier in the list on a tie. Null when none is near.
 */
export function bestRecent(positions: readonly GeoPosition[], atMs: number): GeoPosition | null {
  const near = positions.filter((p) => Math.abs(p.timestampMs - atMs) <= RECENT_WINDOW_MS);
  if (near.length === 0) return null;
  const limit = Math.min(...near.map((p) => p.accuracyM)) * ACCURACY_SLACK;
  let chosen: GeoPosition | null = null;
  for (const position of near) {
    if (position.accuracyM > limit) continue;
    if (!chosen || position.timestampMs > chosen.timestampMs) chosen = position;
  }
  return chosen;
}
