import type { PhotoMetadata } from '../../../domain/entities/photo-metadata';

/** A stored photo: what the camera screen closes with. */
export class CaptureResult {
  /** The new photo's id, a UUID version 7. */
  readonly photoId: string;
  readonly attemptId: string;
  readonly slotKey: string;
  /** Address of the stored JPEG file ("file:///documents/captures/<photo id>.jpg"). */
  readonly path: string;
  /** The metadata stored and uploaded with the photo. */
  readonly meta: PhotoMetadata;

  constructor(fields: {
    photoId: string;
    attemptId: string;
    slotKey: string;
    path: string;
    meta: PhotoMetadata;
  }) {
    this.photoId = fields.photoId;
    this.attemptId = fields.attemptId;
    this.slotKey = fields.slotKey;
    this.path = fields.path;
    this.meta = fields.meta;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CaptureResult &&
      other.photoId === this.photoId &&
      other.attemptId === this.attemptId &&
      other.slotKey === this.slotKey &&
      other.path === this.path &&
      other.meta.equals(this.meta)
    );
  }

  toString(): string {
    return `CaptureResult(photoId: ${this.photoId}, attemptId: ${this.attemptId}, slotKey: ${this.slotKey}, path: ${this.path}, meta: ${this.meta.toString()})`;
  }
}
