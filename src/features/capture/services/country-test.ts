import { UKRAINE_OUTLINE, type OutlinePoint } from './ukraine-outline';

const KM_PER_DEGREE = 111.32;

/** Beyond this distance from the outline a fix outside it is certainly not in the country. */
export const CLEARLY_OUTSIDE_KM = 30.0;

/**
 * Calls `visit(a, b)` for every edge of the outline: each point paired with the
 * one before it, the first with the last, so the first edge is (last, first).
 */
function forEachEdge(visit: (a: OutlinePoint, b: OutlinePoint) => void): void {
  const points = UKRAINE_OUTLINE;
  let a = points[points.length - 1]!;
  for (const b of points) {
    visit(a, b);
    a = b;
  }
}

/** Even-odd rule with the longitude as x and the latitude as y. */
export function isInUkraine(lat: number, lng: number): boolean {
  let inside = false;
  forEachEdge((a, b) => {
    if (a.lat > lat !== b.lat > lat) {
      const crossLng = b.lng + ((a.lng - b.lng) * (lat - b.lat)) / (a.lat - b.lat);
      if (lng < crossLng) inside = !inside;
    }
  });
  return inside;
}

/**
 * Distance in km from the point to the nearest edge of the outline, on a plane
 * projected around the point (one longitude scale for all edges).
 */
export function distanceToBorderKm(lat: number, lng: number): number {
  const kmPerLat = KM_PER_DEGREE;
  const kmPerLng = KM_PER_DEGREE * Math.cos((lat * Math.PI) / 180);
  let best = Infinity;
  forEachEdge((a, b) => {
    const ax = (a.lng - lng) * kmPerLng;
    const ay = (a.lat - lat) * kmPerLat;
    const bx = (b.lng - lng) * kmPerLng;
    const by = (b.lat - lat) * kmPerLat;
    const dx = bx - ax;
    const dy = by - ay;
    const lengthSquared = dx * dx + dy * dy;
    let t = lengthSquared === 0 ? 0 : -(ax * dx + ay * dy) / lengthSquared;
    t = Math.min(1, Math.max(0, t));
    const px = ax + t * dx;
    const py = ay + t * dy;
    const distance = Math.sqrt(px * px + py * py);
    if (distance < best) best = distance;
  });
  return best;
}

/** Outside the outline and farther than the margin from it. */
export function isClearlyOutsideUkraine(lat: number, lng: number): boolean {
  if (isInUkraine(lat, lng)) return false;
  return distanceToBorderKm(lat, lng) > CLEARLY_OUTSIDE_KM;
}
