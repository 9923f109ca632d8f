// The table `queued_photos`: its schema text, its columns and the mapping between the
// stored values and the row's fields.
import type { ColumnType } from 'kysely';
import type { SqlRow, SqlValue } from '../../../platform/sqlite-database';
import {
  QUEUED_PHOTO_FIELDS,
  type QueuedPhotoField,
  type QueuedPhotoFields,
} from './queued-photo-fields';
import { QueuedPhotoRow } from './queued-photo-row';
import type { QueuedPhotosCompanion } from './queued-photos-companion';
import { QueueState } from './queue-state';

/**
 * Read and updated as T, but optional on insert, because the table supplies a default.
 */
type WithDefault<T> = ColumnType<T, T | undefined, T>;

/** The stored form of a row, as Kysely sees the table. */
export interface QueuedPhotosRecord {
  photo_id: string;
  attempt_id: string;
  slot_key: string;
  file_name: string;
  sha256: string;
  bytes: number;
  width: number;
  height: number;
  meta_json: string;
  state: WithDefault<string>;
  failures: WithDefault<number>;
  /**
   * Whole epoch seconds, like the two stamps below.
   */
  next_attempt_at: number | null;
  last_error: string | null;
  reject_reason: string | null;
  /**
   * 0 or 1; the table's CHECK refuses other values.
   */
  waiting_network: WithDefault<number>;
  server_url: string | null;
  created_at: number;
  updated_at: number;
  user_phone: string | null;
}

export type QueuedPhotosColumn = keyof QueuedPhotosRecord;

/**
 * Used for reading and writing alike. The Record type makes the compiler ask for a column when a
 * field is added.
 */
export const COLUMN_OF: Readonly<Record<QueuedPhotoField, QueuedPhotosColumn>> = {
  photoId: 'photo_id',
  attemptId: 'attempt_id',
  slotKey: 'slot_key',
  fileName: 'file_name',
  sha256: 'sha256',
  bytes: 'bytes',
  width: 'width',
  height: 'height',
  metaJson: 'meta_json',
  state: 'state',
  failures: 'failures',
  nextAttemptAt: 'next_attempt_at',
  lastError: 'last_error',
  rejectReason: 'reject_reason',
  waitingNetwork: 'waiting_network',
  serverUrl: 'server_url',
  createdAt: 'created_at',
  updatedAt: 'updated_at',
  userPhone: 'user_phone',
};

/** Date-times are stored as whole seconds since the epoch, the fraction cut off. */
export function toEpochSeconds(date: Date): number {
  const ms = date.getTime();
  // An invalid date has the time NaN, which would otherwise pass through `Math.floor` as NaN.
  if (!Number.isFinite(ms)) throw new RangeError('Invalid date');
  return Math.floor(ms / 1000);
}

/**
 * Undoes `toEpochSeconds` only to the second: 5900 ms is stored as 5 and read back as 5000 ms.
 */
export function fromEpochSeconds(seconds: number): Date {
  return new Date(seconds * 1000);
}

/**
 * Selects the check and conversion in both `toStored` and `fromStored`; a kind without a case
 * there ends in their throw.
 */
type Kind = 'text' | 'integer' | 'boolean' | 'state' | 'dateTime';

const KIND_OF: Readonly<Record<QueuedPhotoField, Kind>> = {
  photoId: 'text',
  attemptId: 'text',
  slotKey: 'text',
  fileName: 'text',
  sha256: 'text',
  bytes: 'integer',
  width: 'integer',
  height: 'integer',
  metaJson: 'text',
  state: 'state',
  failures: 'integer',
  nextAttemptAt: 'dateTime',
  lastError: 'text',
  rejectReason: 'text',
  waitingNetwork: 'boolean',
  serverUrl: 'text',
  createdAt: 'dateTime',
  updatedAt: 'dateTime',
  userPhone: 'text',
};

/**
 * Has to agree with the columns declared NULL in `createStatement` and with the fields typed as
 * nullable: a null in any other field throws on both reading and writing.
 */
const NULLABLE = new Set<QueuedPhotoField>([
  'nextAttemptAt',
  'lastError',
  'rejectReason',
  'serverUrl',
  'userPhone',
]);

function invalid(field: QueuedPhotoField, value: unknown): TypeError {
  return new TypeError(`queued_photos.${COLUMN_OF[field]}: unexpected value ${String(value)}`);
}

/**
 * Checks at run time what the types promise, so a wrong value throws before it reaches the
 * database. A null for a required field matches no case and ends in the throw as well.
 */
function toStored(field: QueuedPhotoField, value: unknown): SqlValue {
  if (value === null && NULLABLE.has(field)) return null;
  switch (KIND_OF[field]) {
    case 'text':
      if (typeof value === 'string') return value;
      break;
    case 'integer':
      // Refuses fractions, NaN and integers beyond 2^53 - 1, which a number cannot hold exactly.
      if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
      break;
    case 'boolean':
      if (typeof value === 'boolean') return value ? 1 : 0;
      break;
    case 'state':
      if (typeof value === 'string' && QueueState.byName(value) !== undefined) return value;
      break;
    case 'dateTime':
      if (value instanceof Date && Number.isFinite(value.getTime())) return toEpochSeconds(value);
      break;
  }
  throw invalid(field, value);
}

/**
 * Accepts an integer delivered as number or bigint: 5n gives 5, while 2n ** 53n gives null. Null
 * means unusable here, and the caller turns it into an error.
 */
function integer(value: SqlValue): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'bigint' && Number.isSafeInteger(Number(value))) return Number(value);
  return null;
}

function fromStored(field: QueuedPhotoField, value: SqlValue | undefined): unknown {
  // Only a real null passes. A column absent from the record arrives as undefined and throws, even
  // for a nullable field.
  if (value === null && NULLABLE.has(field)) return null;
  if (value !== undefined && value !== null) {
    switch (KIND_OF[field]) {
      case 'text':
        if (typeof value === 'string') return value;
        break;
      case 'integer': {
        const n = integer(value);
        if (n !== null) return n;
        break;
      }
      case 'boolean':
        // 0 reads as false and 1 as true; a 2 is refused rather than taken as true.
        if (value === 0 || value === 1) return value === 1;
        break;
      case 'state': {
        // A stored name that QueueState does not know yields undefined and so ends in the throw.
        const state = typeof value === 'string' ? QueueState.byName(value) : undefined;
        if (state) return state;
        break;
      }
      case 'dateTime': {
        const n = integer(value);
        if (n !== null) return fromEpochSeconds(n);
        break;
      }
    }
  }
  throw invalid(field, value);
}

/** The column added by the second schema version, at the end of the first one's columns. */
const USER_PHONE_COLUMN = '"user_phone" TEXT NULL';

/**
 * Holds the schema text and converts rows in both directions. New and upgraded tables share one
 * definition of the user column, so they agree on it. The primary key is text, which leaves
 * SQLite's implicit `rowid` in place; the claim queries need it to order rows of one second. `IF
 * NOT EXISTS` leaves an older table as it is, hence the separate ALTER statement, after which
 * existing rows hold NULL and count as rows of no known user.
 */
export class QueuedPhotosTable {
  readonly name = 'queued_photos';

  /** The schema text, exactly as the table is created. */
  readonly createStatement =
    'CREATE TABLE IF NOT EXISTS "queued_photos" (' +
    '"photo_id" TEXT NOT NULL, ' +
    '"attempt_id" TEXT NOT NULL, ' +
    '"slot_key" TEXT NOT NULL, ' +
    '"file_name" TEXT NOT NULL, ' +
    '"sha256" TEXT NOT NULL, ' +
    '"bytes" INTEGER NOT NULL, ' +
    '"width" INTEGER NOT NULL, ' +
    '"height" INTEGER NOT NULL, ' +
    '"meta_json" TEXT NOT NULL, ' +
    `"state" TEXT NOT NULL DEFAULT 'queued', ` +
    '"failures" INTEGER NOT NULL DEFAULT 0, ' +
    '"next_attempt_at" INTEGER NULL, ' +
    '"last_error" TEXT NULL, ' +
    '"reject_reason" TEXT NULL, ' +
    '"waiting_network" INTEGER NOT NULL DEFAULT 0 CHECK ("waiting_network" IN (0, 1)), ' +
    '"server_url" TEXT NULL, ' +
    '"created_at" INTEGER NOT NULL, ' +
    '"updated_at" INTEGER NOT NULL, ' +
    `${USER_PHONE_COLUMN}, ` +
    'PRIMARY KEY ("photo_id"))';

  /** Gives a table of the first schema, which kept no user, the user column. */
  readonly addUserPhoneStatement = `ALTER TABLE "queued_photos" ADD COLUMN ${USER_PHONE_COLUMN}`;

  /** Reads a stored row by column name; a value the row type cannot hold throws. */
  mapRow(record: SqlRow): QueuedPhotoRow {
    const fields: Partial<Record<QueuedPhotoField, unknown>> = {};
    // Every field is either converted or throws, which is what makes the cast below hold. Extra
    // columns, such as a claim's `claim_order`, are ignored.
    for (const field of QUEUED_PHOTO_FIELDS)
      fields[field] = fromStored(field, record[COLUMN_OF[field]]);
    return new QueuedPhotoRow(fields as unknown as QueuedPhotoFields);
  }

  /** The stored values of the companion's present fields, by column. */
  toRecord(companion: QueuedPhotosCompanion): Partial<Record<QueuedPhotosColumn, SqlValue>> {
    const record: Partial<Record<QueuedPhotosColumn, SqlValue>> = {};
    // An absent field gets no key, so an update leaves its column alone and an insert takes the
    // default; a present null is written as NULL. Missing required columns are not checked here:
    // `missingForInsert` of the companion lists them.
    for (const field of companion.presentFields) {
      record[COLUMN_OF[field]] = toStored(field, companion[field]);
    }
    return record;
  }
}
