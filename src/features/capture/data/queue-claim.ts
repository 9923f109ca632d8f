// The pick of the next row to send, as one statement: the rules of a fill pass in SQL, so that
// a run's outcome and the claim of its place's next row go to the database in one batch.
import { sql, type ExpressionBuilder, type Kysely } from 'kysely';
import type { SqlRow } from '../../../platform/sqlite-database';
import type { CaptureSchema } from './capture-query-builder';
import { toEpochSeconds } from './queued-photos-table';
import { QueueState } from './queue-state';
import type { QueueUser } from './upload-queue-session';

/** One slot of one attempt. */
export interface SlotOf {
  readonly attemptId: string;
  readonly slotKey: string;
}

export interface ClaimCriteria {
  /** Whose rows may go: the signed-in user's and those of no known user. */
  readonly user: QueueUser;
  readonly now: Date;
  /** Photo ids of the runs going on: neither they nor the other rows of their slots start. */
  readonly inFlight: readonly string[];
  /** The attempt whose rows go first. */
  readonly currentAttemptId: string | null;
  /** Slots a new photo holds while it replaces their older photos: none of their rows start. */
  readonly heldSlots?: readonly SlotOf[];
}

const PENDING = [QueueState.queued, QueueState.pendingDelete];

function ofUser(column: string, user: QueueUser) {
  const ref = sql.ref(column);
  return user.phone === null
    ? sql<boolean>`${ref} is null`
    : sql<boolean>`(${ref} = ${user.phone} or ${ref} is null)`;
}

/** The user's rows of the table: their own and those of no known user. */
export function userRows(eb: ExpressionBuilder<CaptureSchema, 'queued_photos'>, user: QueueUser) {
  return user.phone === null
    ? eb('user_phone', 'is', null)
    : eb.or([eb('user_phone', '=', user.phone), eb('user_phone', 'is', null)]);
}

/** The column with which a claim returns each row's place in the table's insertion order. */
export const CLAIM_ORDER = 'claim_order';

/**
 * Marks 'uploading' (a 'pendingDelete' row stays so, unstamped) and returns up to `count` rows
 * to start now: pending rows of the user, due, not in flight, each the oldest pending row of
 * its slot (attempt and slot key) with no run of that slot going on; the current attempt's rows
 * first, then the oldest (rows of one second in insertion order). Being the heads of their
 * slots, no two of them share one. The rows come back in no order: see `inClaimOrder`.
 */
export function claimQuery(
  db: Kysely<CaptureSchema>,
  criteria: ClaimCriteria,
  stampAt: number,
  count = 1,
) {
  const next = candidates(db, criteria, count);
  const wasQueued = sql<boolean>`${sql.ref('state')} = ${QueueState.queued}`;
  return db
    .updateTable('queued_photos')
    .set({
      state: sql<string>`case when ${wasQueued} then ${QueueState.uploading} else ${sql.ref('state')} end`,
      updated_at: sql<number>`case when ${wasQueued} then ${stampAt} else ${sql.ref('updated_at')} end`,
    })
    .where('photo_id', 'in', next)
    .returningAll()
    .returning(sql<number>`rowid`.as(CLAIM_ORDER));
}

/** The rows a claim of `count` would take now, as they stand, marking nothing. */
export function pickQuery(db: Kysely<CaptureSchema>, criteria: ClaimCriteria, count = 1) {
  return db
    .selectFrom('queued_photos')
    .selectAll()
    .select(sql<number>`rowid`.as(CLAIM_ORDER))
    .where('photo_id', 'in', candidates(db, criteria, count));
}

/** The photo ids a claim takes, best first. */
function candidates(db: Kysely<CaptureSchema>, criteria: ClaimCriteria, count: number) {
  const { user } = criteria;
  const inFlight = [...new Set(criteria.inFlight)];
  const older = sql<boolean>`(${sql.ref('o.created_at')} < ${sql.ref('p.created_at')} or (${sql.ref('o.created_at')} = ${sql.ref('p.created_at')} and ${sql.ref('o.rowid')} < ${sql.ref('p.rowid')}))`;
  let candidate = db
    .selectFrom('queued_photos as p')
    .select('p.photo_id')
    .where('p.state', 'in', PENDING)
    .where(ofUser('p.user_phone', user))
    .where((eb) =>
      eb.or([
        eb('p.next_attempt_at', 'is', null),
        eb('p.next_attempt_at', '<=', toEpochSeconds(criteria.now)),
      ]),
    )
    // Nothing ahead of it in its slot: no run of the slot going on, no older pending row.
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('queued_photos as o')
            .select(sql.lit(1).as('ahead'))
            .whereRef('o.attempt_id', '=', 'p.attempt_id')
            .whereRef('o.slot_key', '=', 'p.slot_key')
            .where((eb) =>
              eb.or([
                ...(inFlight.length > 0 ? [eb('o.photo_id', 'in', inFlight)] : []),
                eb.and([eb('o.state', 'in', PENDING), ofUser('o.user_phone', user), older]),
              ]),
            ),
        ),
      ),
    );
  if (inFlight.length > 0) candidate = candidate.where('p.photo_id', 'not in', inFlight);
  const held = criteria.heldSlots ?? [];
  if (held.length > 0) {
    candidate = candidate.where((eb) =>
      eb.not(
        eb.or(
          held.map((slot) =>
            eb.and([eb('p.attempt_id', '=', slot.attemptId), eb('p.slot_key', '=', slot.slotKey)]),
          ),
        ),
      ),
    );
  }
  return candidate
    .orderBy(
      sql`case when ${sql.ref('p.attempt_id')} = ${criteria.currentAttemptId} then 0 else 1 end`,
    )
    .orderBy('p.created_at')
    .orderBy(sql.ref('p.rowid'))
    .limit(count);
}

/** Rows a claim returned, in the order in which it chose them. */
export function inClaimOrder<R extends SqlRow>(
  rows: readonly R[],
  currentAttemptId: string | null,
) {
  const rank = (row: R) => (row.attempt_id === currentAttemptId ? 0 : 1);
  return [...rows].sort(
    (a, b) =>
      rank(a) - rank(b) ||
      Number(a.created_at) - Number(b.created_at) ||
      Number(a[CLAIM_ORDER]) - Number(b[CLAIM_ORDER]),
  );
}
