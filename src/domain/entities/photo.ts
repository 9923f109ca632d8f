import { PhotoRejectReason } from './enums/photo-reject-reason';
import { PhotoStatus } from './enums/photo-status';
import { defineEntity } from './kernel/define-entity';
import { f } from './kernel/field';
import { PhotoMetadata } from './photo-metadata';

/** An uploaded photo of an attempt, as the backend reports it. */
export class Photo extends defineEntity('Photo', {
  photoId: f.text(),
  attemptId: f.text(),
  slotKey: f.text(),
  status: f.enum(PhotoStatus),
  rejectReason: f.enum(PhotoRejectReason).nullable(),
  meta: f.entity(PhotoMetadata),
  uploadedAt: f.dateTime().nullable(),
  // Carried as the backend gives it; nothing in the app reads it.
  uploadDelayed: f.boolean().withDefault(false),
  url: f.text().nullable(),
}) {}
