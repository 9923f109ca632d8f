// Small fixtures for tests of the queue's database and photo store.
import { QueuedPhotosCompanion } from '../queued-photos-companion';
import type { QueuedPhotoFields } from '../queued-photo-fields';

export const at = (time: string) => new Date(`2024-05-01T${time}Z`);

/** A new row with every required column; `id` names the photo and its file. */
export function newRow(id: string, fields: Partial<QueuedPhotoFields> = {}): QueuedPhotosCompanion {
  return QueuedPhotosCompanion.insert({
    photoId: id,
    attemptId: 'att-1',
    slotKey: 'front',
    fileName: `${id}.jpg`,
    sha256: 'ab'.repeat(32),
    bytes: 2048,
    width: 640,
    height: 480,
    metaJson: '{"slotKey":"front"}',
    createdAt: at('12:00:00'),
    updatedAt: at('12:00:00'),
    ...fields,
  });
}

/** A clock the test moves by hand. */
export function manualClock(start: Date) {
  let current = start;
  return {
    now: () => current,
    set(date: Date) {
      current = date;
    },
  };
}
