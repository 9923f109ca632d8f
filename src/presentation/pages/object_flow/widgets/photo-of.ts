import type { CaptureAttempt } from '../../../../domain/entities/capture-attempt';
import type { Photo } from '../../../../domain/entities/photo';

/** The photo a slot shows: its last accepted one, else its last one whatever its status. */
export function photoOf(attempt: CaptureAttempt, slotKey: string): Photo | undefined {
  const ofSlot = attempt.photos.filter((photo) => photo.slotKey === slotKey);
  return ofSlot.findLast((photo) => photo.status === 'accepted') ?? ofSlot.at(-1);
}
