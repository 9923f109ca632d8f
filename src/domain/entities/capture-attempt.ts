import { AttemptCan } from './attempt-can';
import { AttemptDraft } from './attempt-draft';
import { AttemptStatus } from './enums/attempt-status';
import { InspectionObject } from './inspection-object';
import { defineEntity } from './kernel/define-entity';
import { f } from './kernel/field';
import { Lease } from './lease';
import { Photo } from './photo';
import { PhotoSlot } from './photo-slot';

/** One executor's capture attempt of one pledged object. */
export class CaptureAttempt extends defineEntity('CaptureAttempt', {
  id: f.text(),
  inspectionId: f.text(),
  objectId: f.text(),
  number: f.integer().withDefault(1),
  status: f.enum(AttemptStatus),
  object: f.entity(InspectionObject),
  executorName: f.text(),
  executorPhone: f.text(),
  // In the backend's order, which is not necessarily that of `order`.
  slots: f.list(f.entity(PhotoSlot)).withDefault([]),
  draft: f.entity(AttemptDraft).withDefault(AttemptDraft.empty),
  version: f.integer().withDefault(1),
  photos: f.list(f.entity(Photo)).withDefault([]),
  lease: f.entity(Lease).nullable(),
  deadlineAt: f.dateTime().nullable(),
  remarks: f.text().nullable(),
  submittedAt: f.dateTime().nullable(),
  can: f.entity(AttemptCan).withDefault(AttemptCan.none),
}) {
  /** The accepted photos, in the order of `photos`. */
  get acceptedPhotos(): readonly Photo[] {
    return this.photos.filter((photo) => photo.status === 'accepted');
  }

  /** The required slots without an accepted photo, in the order of `slots`. */
  get missingSlots(): readonly PhotoSlot[] {
    const filled = new Set(this.acceptedPhotos.map((photo) => photo.slotKey));
    return this.slots.filter((slot) => slot.required && !filled.has(slot.slotKey));
  }
}
