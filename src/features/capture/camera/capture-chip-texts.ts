// The texts of the location and clock chips under the camera area.
import type { GpsFix } from '../../../domain/entities/gps-fix';

export const SEARCHING_CHIP = 'GPS · пошук…';

/** "GPS · 50.45000, 30.52000 ±5 м"; without accuracy only the coordinates. */
export function gpsChipText(fix: GpsFix | null): string {
  if (!fix) return SEARCHING_CHIP;
  const place = `GPS · ${fix.lat.toFixed(5)}, ${fix.lng.toFixed(5)}`;
  return fix.accuracyM === null ? place : `${place} ±${Math.round(fix.accuracyM)} м`;
}

/** Hours and minutes of the local time, two digits each. */
export function clockChipText(time: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}
