// One row of the upload queue as read from the table.
import {
  QUEUED_PHOTO_FIELDS,
  printField,
  type QueuedPhotoField,
  type QueuedPhotoFields,
} from './queued-photo-fields';
import type { QueueState } from './queue-state';

/**
 * Two Date objects are never identical, so they are compared by their milliseconds; null equals
 * only null.
 */
function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return Object.is(a, b);
}

/**
 * Mixes in one UTF-16 unit at a time, so the order of characters matters. `Math.imul` keeps the
 * product to 32 bits, where plain multiplication could lose low bits to rounding.
 */
function hashText(hash: number, text: string): number {
  let h = hash;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h;
}

export class QueuedPhotoRow implements QueuedPhotoFields {
  readonly photoId: string;
  readonly attemptId: string;
  readonly slotKey: string;
  readonly fileName: string;
  readonly sha256: string;
  readonly bytes: number;
  readonly width: number;
  readonly height: number;
  readonly metaJson: string;
  readonly state: QueueState;
  readonly failures: number;
  readonly nextAttemptAt: Date | null;
  readonly lastError: string | null;
  readonly rejectReason: string | null;
  readonly waitingNetwork: boolean;
  readonly serverUrl: string | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly userPhone: string | null;

  constructor(fields: QueuedPhotoFields) {
    this.photoId = fields.photoId;
    this.attemptId = fields.attemptId;
    this.slotKey = fields.slotKey;
    this.fileName = fields.fileName;
    this.sha256 = fields.sha256;
    this.bytes = fields.bytes;
    this.width = fields.width;
    this.height = fields.height;
    this.metaJson = fields.metaJson;
    this.state = fields.state;
    this.failures = fields.failures;
    // Copies, so that nobody can change a read row through a date kept elsewhere.
    this.nextAttemptAt = fields.nextAttemptAt && new Date(fields.nextAttemptAt);
    this.lastError = fields.lastError;
    this.rejectReason = fields.rejectReason;
    this.waitingNetwork = fields.waitingNetwork;
    this.serverUrl = fields.serverUrl;
    this.createdAt = new Date(fields.createdAt);
    this.updatedAt = new Date(fields.updatedAt);
    this.userPhone = fields.userPhone;
    // Must stay last: assigning to a frozen object throws in class code.
    Object.freeze(this);
  }

  /**
   * A plain object with the same nineteen values is not equal; it has to be a QueuedPhotoRow.
   */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof QueuedPhotoRow)) return false;
    return QUEUED_PHOTO_FIELDS.every((field) => sameValue(this[field], other[field]));
  }

  /**
   * Walks the same fields as `equals` and takes dates by milliseconds as `sameValue` does, so
   * equal rows share a hash. Different rows may share one too: null and the text 'null' hash
   * alike, so only `equals` decides.
   */
  get hashCode(): number {
    let hash = 2166136261;
    for (const field of QUEUED_PHOTO_FIELDS) {
      const value: unknown = this[field];
      hash = hashText(hash, value instanceof Date ? String(value.getTime()) : String(value));
    }
    // Turns the signed 32-bit result into an unsigned one: -1 becomes 4294967295.
    return hash >>> 0;
  }

  toString(): string {
    const parts = QUEUED_PHOTO_FIELDS.map(
      <F extends QueuedPhotoField>(field: F) => `${field}: ${printField(field, this[field])}`,
    );
    return `QueuedPhotoRow(${parts.join(', ')})`;
  }
}
