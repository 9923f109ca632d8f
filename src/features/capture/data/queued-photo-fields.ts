// The nineteen fields of a queue row, in column order, shared by the row and its companion.
import { QueueState } from './queue-state';

export interface QueuedPhotoFields {
  photoId: string;
  attemptId: string;
  slotKey: string;
  fileName: string;
  sha256: string;
  bytes: number;
  width: number;
  height: number;
  metaJson: string;
  state: QueueState;
  failures: number;
  /** None: the row may be tried at once. */
  nextAttemptAt: Date | null;
  lastError: string | null;
  rejectReason: string | null;
  waitingNetwork: boolean;
  serverUrl: string | null;
  createdAt: Date;
  updatedAt: Date;
  /**
   * The phone of the signed-in user who shot the photo; it goes out only under their session.
   * None for a row made before rows kept their user.
   */
  userPhone: string | null;
}

export type QueuedPhotoField = keyof QueuedPhotoFields;

export const QUEUED_PHOTO_FIELDS: readonly QueuedPhotoField[] = [
  'photoId',
  'attemptId',
  'slotKey',
  'fileName',
  'sha256',
  'bytes',
  'width',
  'height',
  'metaJson',
  'state',
  'failures',
  'nextAttemptAt',
  'lastError',
  'rejectReason',
  'waitingNetwork',
  'serverUrl',
  'createdAt',
  'updatedAt',
  'userPhone',
];

/** The columns an insert must carry; the others take their defaults or NULL. */
export const REQUIRED_ON_INSERT: readonly QueuedPhotoField[] = [
  'photoId',
  'attemptId',
  'slotKey',
  'fileName',
  'sha256',
  'bytes',
  'width',
  'height',
  'metaJson',
  'createdAt',
  'updatedAt',
];

/** How a field's value is printed in the rows' and companions' text forms. */
export function printField<F extends QueuedPhotoField>(
  field: F,
  value: QueuedPhotoFields[F],
): string {
  if (value === null) return 'null';
  if (value instanceof Date) return value.toISOString();
  if (field === 'state') return QueueState.print(value as QueueState);
  return String(value);
}
