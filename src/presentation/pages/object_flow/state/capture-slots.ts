import type { CaptureAttempt } from '../../../../domain/entities/capture-attempt';
import type { PhotoSlot } from '../../../../domain/entities/photo-slot';

/**
 * The slots one capture shoots: the tapped slot first while it lacks an accepted photo,
 * then the attempt's other missing slots in its slot order, leaving out those whose shot
 * is still uploading.
 */
export function slotsToShoot(
  attempt: CaptureAttempt,
  tapped: PhotoSlot,
  uploading: ReadonlySet<string>,
): PhotoSlot[] {
  const missing = attempt.missingSlots;
  const first = missing.find((slot) => slot.slotKey === tapped.slotKey);
  const others = missing.filter(
    (slot) => slot.slotKey !== tapped.slotKey && !uploading.has(slot.slotKey),
  );
  return first ? [first, ...others] : others;
}
