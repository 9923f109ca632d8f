/*
 * Exercises the claim statements against an in-memory SQLite database: which rows a claim picks,
 * in what order, and what it writes to them. Each test seeds rows through `rows`, claims through
 * `claimAll` or directly on the database, then compares photo ids or stored rows. The database
 * clock and the claim's `now` both stand at 13:00:00, while seeded rows start at 12:00:00, one
 * second apart, so age follows the order of seeding unless a test sets its own times.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../../../platform/sqlite-database';
import { openMemorySqlDatabase } from '../../../platform/sqlite-database.memory';
import { createCaptureDatabase, type CaptureDatabase } from './capture-database';
import type { QueuedPhotoFields } from './queued-photo-fields';
import { QueuedPhotosCompanion } from './queued-photos-companion';
import { QueueState } from './queue-state';
import type { QueueUser } from './upload-queue-session';
import { at, newRow } from './test-support/queue-rows';

const A: QueueUser = { phone: '+380501112233' };
const B: QueueUser = { phone: '+380632223344' };

let connection: SqlDatabase;
let db: CaptureDatabase;
/**
 * Shared by every `rows` call of one test, so a second call goes on where the first stopped; reset
 * before each test.
 */
let seconds: number;

beforeEach(() => {
  seconds = 0;
  connection = openMemorySqlDatabase();
  db = createCaptureDatabase(connection, { now: () => at('13:00:00') });
});
afterEach(() => connection.close());

/** Rows one second apart, each of its own slot unless said, all of user A unless said. */
async function rows(...list: Array<[string, Partial<QueuedPhotoFields>?]>) {
  // Inserted one after another, because ties within a second are decided by insertion order.
  for (const [id, fields] of list) {
    const createdAt = new Date(at('12:00:00').getTime() + seconds++ * 1000);
    // The id as default slot key keeps rows from blocking one another. `fields` is spread last and
    // wins; setting only `createdAt` leaves `updatedAt` at the counter's time.
    await db.insertPhoto(
      newRow(id, { slotKey: id, userPhone: A.phone, createdAt, updatedAt: createdAt, ...fields }),
    );
  }
}

/** Claims as the fill pass does: as many as places of three are free, in one statement. */
async function claimAll(
  options: { inFlight?: string[]; current?: string; user?: QueueUser } = {},
): Promise<string[]> {
  const inFlight = options.inFlight ?? [];
  const criteria = {
    user: options.user ?? A,
    now: at('13:00:00'),
    inFlight,
    currentAttemptId: options.current ?? null,
  };
  // Two runs in flight leave 3 - 2 = 1 place. The ids keep the order of the claim, which the tests
  // compare too.
  return (await db.claimUpTo(criteria, 3 - inFlight.length)).map((row) => row.photoId);
}

describe('claimUpTo', () => {
  it('claims at most three, the current attempt first and then the oldest', async () => {
    await rows(
      ['o1', { attemptId: 'att-2' }],
      ['o2', { attemptId: 'att-2' }],
      ['c1', { attemptId: 'att-9' }],
      ['c2', { attemptId: 'att-9' }],
    );
    // o1 and o2 are older, yet c1 and c2 of the current attempt rank first; the third place goes
    // to o1, and o2 stays queued.
    expect(await claimAll({ current: 'att-9' })).toEqual(['c1', 'c2', 'o1']);
  });

  it('takes the oldest first without a current attempt, rows of one second in insertion order', async () => {
    // Times are stored in whole seconds: 12:00:05.900 and 12:00:05.100 both become 12:00:05, so b
    // precedes a only because it was inserted first.
    await rows(['late', { createdAt: at('12:30:00') }], ['b', { createdAt: at('12:00:05.900') }]);
    await rows(['a', { createdAt: at('12:00:05.100') }]);
    expect(await claimAll()).toEqual(['b', 'a', 'late']);
  });

  it('counts the runs going on against the three places', async () => {
    await rows(['r1', { state: QueueState.uploading }], ['r2', { state: QueueState.uploading }]);
    await rows(['a'], ['b']);
    expect(await claimAll({ inFlight: ['r1', 'r2'] })).toEqual(['a']);
  });

  it('keeps one slot of one attempt to one row at a time, oldest first', async () => {
    // A slot is the pair of attempt and slot key: 'other' shares the key 'front' but belongs to
    // another attempt, so nothing holds it back.
    await rows(
      ['older', { slotKey: 'front', state: QueueState.pendingDelete }],
      ['newer', { slotKey: 'front' }],
      ['other', { slotKey: 'front', attemptId: 'att-2' }],
    );
    expect(await claimAll()).toEqual(['older', 'other']);
    // The deletion runs; the newer photo of its slot waits for it to end.
    expect(await claimAll({ inFlight: ['older', 'other'] })).toEqual([]);
    // Only now is 'newer' the head of its slot; the earlier claims left it queued.
    await db.deletePhoto('older');
    expect(await claimAll({ inFlight: ['other'] })).toEqual(['newer']);
  });

  // Due means retry time <= now, so 13:00:00 itself is due at 13:00:00 and one second later is
  // not.
  it.each([
    ['a retry time ahead', at('13:00:01'), []],
    ['a retry time reached', at('13:00:00'), ['late']],
    ['a retry time passed', at('12:59:00'), ['late']],
  ])('waits for %s', async (_case, nextAttemptAt, expected) => {
    await rows(['late', { nextAttemptAt }]);
    expect(await claimAll()).toEqual(expected);
  });

  // What counts as ahead in a slot is a pending state, not being due. Without that, the newer
  // photo would overtake the older one during its wait.
  it('holds a due row back while the older row of its slot waits for its retry time', async () => {
    await rows(
      ['waiting', { slotKey: 'front', nextAttemptAt: at('14:00:00') }],
      ['due', { slotKey: 'front' }],
    );
    expect(await claimAll()).toEqual([]);
  });

  it('passes over rows that are not pending', async () => {
    // Each state doubles as the photo id. The uploading row is not listed in `inFlight`, so its
    // stored state alone must keep it out.
    const settled = [QueueState.uploading, QueueState.accepted, QueueState.rejected];
    for (const state of [...settled, QueueState.failed]) await rows([state, { state }]);
    expect(await claimAll()).toEqual([]);
  });

  it('marks a queued row uploading, stamped, and leaves a deletion as it is', async () => {
    await rows(['up'], ['del', { state: QueueState.pendingDelete }]);
    expect(await claimAll()).toEqual(['up', 'del']);
    expect(await db.photo('up')).toMatchObject({
      state: QueueState.uploading,
      updatedAt: at('13:00:00'),
    });
    // The deletion was seeded second and keeps its 12:00:01 stamp. Its state is what marks it as a
    // deletion, so a claim must not overwrite it.
    expect(await db.photo('del')).toMatchObject({
      state: QueueState.pendingDelete,
      updatedAt: at('12:00:01'),
    });
  });
});

describe('claimUpTo for one user', () => {
  it("claims the user's rows and those of no known user, never another user's", async () => {
    await rows(['a1'], ['b1', { userPhone: B.phone }], ['none', { userPhone: null }], ['a2']);
    expect(await claimAll({ user: A })).toEqual(['a1', 'none', 'a2']);
    expect(await db.photo('b1')).toMatchObject({ state: QueueState.queued });
    // 'none' would suit user B as well, but the first claim has already made it uploading.
    expect(await claimAll({ user: B })).toEqual(['b1']);
  });

  // The search for older rows in a slot applies the same user filter as the pick itself. Otherwise
  // a row this user may not send would block the slot for as long as it stayed pending.
  it("does not let another user's older row hold a slot back", async () => {
    await rows(
      ['theirs', { slotKey: 'front', userPhone: B.phone }],
      ['mine', { slotKey: 'front' }],
    );
    expect(await claimAll({ user: A })).toEqual(['mine']);
  });

  it('claims only rows of no known user for a queue without sign-in', async () => {
    await rows(['a1'], ['none', { userPhone: null }]);
    expect(await claimAll({ user: { phone: null } })).toEqual(['none']);
  });
});

describe('settleAndClaim', () => {
  it("writes a run's outcome and claims the next row in one batch", async () => {
    await rows(['done', { state: QueueState.uploading }], ['next']);
    // Wrapped after seeding, so that the inserts are not counted. Each entry is the number of
    // statements in one call.
    const batches: number[] = [];
    const run = connection.run.bind(connection);
    connection.run = (statements) => {
      batches.push(statements.length);
      return run(statements);
    };
    // Only builds the write; it runs inside the batch below. The `notIn` guard keeps the outcome
    // from overwriting a row that was marked for deletion meanwhile.
    const outcome = db.updateIfWrite(
      'done',
      { notIn: [QueueState.pendingDelete] },
      new QueuedPhotosCompanion({ state: QueueState.accepted }),
    );
    const result = await db.settleAndClaim(outcome, {
      user: A,
      now: at('13:00:00'),
      inFlight: [],
      currentAttemptId: null,
    });
    expect(batches).toEqual([2]);
    expect(result.changed).toBe(1);
    expect(result.claimed).toMatchObject({ photoId: 'next', state: QueueState.uploading });
    expect((await db.photo('done'))?.state).toBe(QueueState.accepted);
  });

  it('tells the row ahead of the write that claims it with the outcome, the claim first', async () => {
    await rows(['done', { state: QueueState.uploading }], ['next'], ['later']);
    const outcome = db.updateIfWrite(
      'done',
      { notIn: [QueueState.pendingDelete] },
      new QueuedPhotosCompanion({ state: QueueState.accepted }),
    );
    // 'done' still counts as running here, because the next row is picked before its outcome is
    // written.
    const criteria = { user: A, now: at('13:00:00'), inFlight: ['done'], currentAttemptId: null };
    const { next, settled } = await db.claimAhead(outcome, criteria);
    // Still queued: the row is told as it stood before the claim, while `settled` carries it as
    // uploading.
    expect(await next).toMatchObject({ photoId: 'next', state: QueueState.queued });
    expect(await settled).toMatchObject({
      changed: 1,
      claimed: { photoId: 'next', state: QueueState.uploading },
    });
    // Only the one freed place is filled, with the very row that was told ahead; 'later' stays
    // queued.
    expect((await db.allPhotos()).map((row) => `${row.photoId} ${row.state}`)).toEqual([
      'done accepted',
      'next uploading',
      'later queued',
    ]);
  });

  it('puts a row whose run learnt nothing back as it was claimed', async () => {
    await rows(['sent'], ['del', { state: QueueState.pendingDelete }]);
    await claimAll();
    await db.run(db.unclaimWrite('sent'));
    await db.run(db.unclaimWrite('del'));
    // Only the claim is undone: `failures` stays 0, so the run does not count as a failed try, and
    // `updatedAt` does not return to the seeded 12:00:00.
    expect(await db.photo('sent')).toMatchObject({
      state: QueueState.queued,
      failures: 0,
      updatedAt: at('13:00:00'),
    });
    expect((await db.photo('del'))?.state).toBe(QueueState.pendingDelete);
  });
});
