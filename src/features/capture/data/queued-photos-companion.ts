// A partial queue row for inserts and updates: each field is absent or present; a nullable
// field may be present with null, which writes SQL NULL.
import {
  QUEUED_PHOTO_FIELDS,
  REQUIRED_ON_INSERT,
  printField,
  type QueuedPhotoField,
  type QueuedPhotoFields,
} from './queued-photo-fields';
import type { QueueState } from './queue-state';

/** A new row: the eleven columns an insert needs, and any of the others. */
export type QueuedPhotoInsert = Pick<
  QueuedPhotoFields,
  | 'photoId'
  | 'attemptId'
  | 'slotKey'
  | 'fileName'
  | 'sha256'
  | 'bytes'
  | 'width'
  | 'height'
  | 'metaJson'
  | 'createdAt'
  | 'updatedAt'
> &
  Partial<QueuedPhotoFields>;

export class QueuedPhotosCompanion implements Partial<QueuedPhotoFields> {
  readonly photoId?: string;
  readonly attemptId?: string;
  readonly slotKey?: string;
  readonly fileName?: string;
  readonly sha256?: string;
  readonly bytes?: number;
  readonly width?: number;
  readonly height?: number;
  readonly metaJson?: string;
  readonly state?: QueueState;
  readonly failures?: number;
  readonly nextAttemptAt?: Date | null;
  readonly lastError?: string | null;
  readonly rejectReason?: string | null;
  readonly waitingNetwork?: boolean;
  readonly serverUrl?: string | null;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  readonly userPhone?: string | null;

  /** A field left out, or given as undefined, is absent. */
  constructor(fields: Partial<QueuedPhotoFields> = {}) {
    const target = this as Partial<Record<QueuedPhotoField, unknown>>;
    for (const field of QUEUED_PHOTO_FIELDS) {
      const value = fields[field];
      if (value !== undefined) target[field] = value instanceof Date ? new Date(value) : value;
    }
    Object.freeze(this);
  }

  /** The companion of a new row; the type asks for every column an insert needs. */
  static insert(fields: QueuedPhotoInsert): QueuedPhotosCompanion {
    return new QueuedPhotosCompanion(fields);
  }

  has(field: QueuedPhotoField): boolean {
    return this[field] !== undefined;
  }

  /** Present fields in column order. */
  get presentFields(): QueuedPhotoField[] {
    return QUEUED_PHOTO_FIELDS.filter((field) => this.has(field));
  }

  /** Required insert columns that are absent. */
  get missingForInsert(): QueuedPhotoField[] {
    return REQUIRED_ON_INSERT.filter((field) => !this.has(field));
  }

  toString(): string {
    const parts = QUEUED_PHOTO_FIELDS.map(<F extends QueuedPhotoField>(field: F) => {
      const value = this[field];
      return `${field}: ${value === undefined ? 'absent' : printField(field, value as QueuedPhotoFields[F])}`;
    });
    return `QueuedPhotosCompanion(${parts.join(', ')})`;
  }
}
