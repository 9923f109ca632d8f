/*
 * Exercises the capture database over an in-memory SQLite connection: its schema and version step,
 * the reads and guarded writes of the photo queue, and the lists it sends to watchers. Tests write
 * through the database object and then check either its typed rows or, through the connection
 * underneath, the values as stored. Time comes from a manual clock, so stamps can be compared
 * exactly. Several tests rely on statements running in the order they are issued, which is what
 * makes the guards against concurrent changes and the counts of emissions predictable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SqlDatabase, SqlValue } from '../../../platform/sqlite-database';
import { openMemorySqlDatabase } from '../../../platform/sqlite-database.memory';
import {
  createCaptureDatabase,
  type CaptureDatabase,
  type StateCondition,
} from './capture-database';
import type { QueuedPhotoRow } from './queued-photo-row';
import { QueuedPhotosCompanion } from './queued-photos-companion';
import { QueueState } from './queue-state';
import { at, manualClock, newRow } from './test-support/queue-rows';

/**
 * Held apart from the database object so that tests can look beneath it or put a second database
 * object on the same data.
 */
let connection: SqlDatabase;
let db: CaptureDatabase;
/**
 * Stands an hour after the 12:00:00 that test rows carry by default, so a write that stamps
 * updated_at is easy to tell from one that does not.
 */
const clock = manualClock(at('13:00:00'));

// The clock is shared by the whole file and some tests move it, so it is set back before each one;
// the connection starts empty each time.
beforeEach(() => {
  clock.set(at('13:00:00'));
  connection = openMemorySqlDatabase();
  db = createCaptureDatabase(connection, { now: clock.now });
});
afterEach(async () => {
  await connection.close();
});

/**
 * Goes around the database object, so neither its column checks nor its conversions apply: dates
 * come back as seconds and booleans as 0 or 1. It does not set up the table, so a test first makes
 * a call on db that does.
 */
async function raw(sql: string, ...parameters: SqlValue[]) {
  const { results } = await connection.run([{ sql, parameters }]);
  return results[0]?.rows ?? [];
}

const ids = (rows: QueuedPhotoRow[]) => rows.map((row) => row.photoId);

/**
 * Inserts one after another, in the order the keys are written. The rows share a creation second,
 * so this is also the order in which reads return them.
 */
async function insertInStates(states: Record<string, QueueState>) {
  for (const [id, state] of Object.entries(states)) await db.insertPhoto(newRow(id, { state }));
}

describe('schema', () => {
  const firstColumns =
    '"photo_id" TEXT NOT NULL, "attempt_id" TEXT NOT NULL, ' +
    '"slot_key" TEXT NOT NULL, "file_name" TEXT NOT NULL, "sha256" TEXT NOT NULL, ' +
    '"bytes" INTEGER NOT NULL, "width" INTEGER NOT NULL, "height" INTEGER NOT NULL, ' +
    `"meta_json" TEXT NOT NULL, "state" TEXT NOT NULL DEFAULT 'queued', ` +
    '"failures" INTEGER NOT NULL DEFAULT 0, "next_attempt_at" INTEGER NULL, ' +
    '"last_error" TEXT NULL, "reject_reason" TEXT NULL, ' +
    '"waiting_network" INTEGER NOT NULL DEFAULT 0 CHECK ("waiting_network" IN (0, 1)), ' +
    '"server_url" TEXT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL';
  // SQLite keeps the statement in sqlite_master without IF NOT EXISTS, which is why the same text
  // serves for both the stored schema and, with those words put in, the create statement.
  const expectedSchema = `CREATE TABLE "queued_photos" (${firstColumns}, "user_phone" TEXT NULL, PRIMARY KEY ("photo_id"))`;
  /** The table as the first schema version made it, before rows kept their user. */
  const firstSchema = `CREATE TABLE "queued_photos" (${firstColumns}, PRIMARY KEY ("photo_id"))`;

  it('creates the one table with schema version 2 on first use', async () => {
    await db.ready();
    expect(db.queuedPhotos.createStatement).toBe(
      expectedSchema.replace('CREATE TABLE', 'CREATE TABLE IF NOT EXISTS'),
    );
    expect(await raw('SELECT "type", "name", "sql" FROM "sqlite_master" ORDER BY "name"')).toEqual([
      { type: 'table', name: 'queued_photos', sql: expectedSchema },
      // The primary key's own index, nothing more.
      { type: 'index', name: 'sqlite_autoindex_queued_photos_1', sql: null },
    ]);
    expect(await raw('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  });

  // Nothing calls ready() here: the first read alone has to bring the file up to date before it
  // selects.
  it('moves a file of version 1 on, keeping its rows, which belong to no known user', async () => {
    const old = openMemorySqlDatabase();
    await old.run([
      { sql: firstSchema, parameters: [] },
      {
        sql:
          'INSERT INTO "queued_photos" ("photo_id", "attempt_id", "slot_key", "file_name", ' +
          '"sha256", "bytes", "width", "height", "meta_json", "state", "failures", ' +
          '"created_at", "updated_at") VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        parameters: ['old', 'att-1', 'front', 'old.jpg', 'ab', 10, 2, 1, '{}', 'queued', 2, 5, 6],
      },
      { sql: 'PRAGMA user_version = 1', parameters: [] },
    ]);
    const moved = createCaptureDatabase(old, { now: clock.now });
    expect(await moved.allPhotos()).toEqual([
      expect.objectContaining({
        photoId: 'old',
        fileName: 'old.jpg',
        state: QueueState.queued,
        failures: 2,
        updatedAt: new Date(6000),
        userPhone: null,
      }),
    ]);
    const { results } = await old.run([
      { sql: 'PRAGMA user_version', parameters: [] },
      { sql: 'SELECT "sql" FROM "sqlite_master" WHERE "type" = \'table\'', parameters: [] },
    ]);
    // SQLite puts an added column after the last column and before the table constraints. The
    // moved table therefore ends up with the same text as expectedSchema, and old and new files do
    // not differ in column order.
    expect(results.map((result) => result.rows)).toEqual([
      [{ user_version: 2 }],
      [{ sql: firstSchema.replace(', PRIMARY KEY', ', "user_phone" TEXT NULL, PRIMARY KEY') }],
    ]);
    // The added column must also be usable, not just present: a new row keeps its user while the
    // old one stays at null.
    await moved.insertPhoto(newRow('new', { userPhone: '+380501112233' }));
    expect((await moved.photo('new'))?.userPhone).toBe('+380501112233');
    await moved.close();
  });

  it('finds the table on a second start and creates nothing', async () => {
    await db.insertPhoto(newRow('p1'));
    // The extra index acts as a marker. Dropping and rebuilding the table on the second start
    // would take it away.
    await raw('CREATE INDEX "probe" ON "queued_photos" ("slot_key")');
    const again = createCaptureDatabase(connection, { now: clock.now });
    expect(ids(await again.allPhotos())).toEqual(['p1']);
    // The table, its primary key index and the probe make three.
    expect((await raw('SELECT "name" FROM "sqlite_master" ORDER BY "name"')).length).toBe(3);
  });

  // Version 3 is above the 2 this code writes. Opening fails, each later call fails with the same
  // error, and no table is created in a file whose layout is unknown.
  it('refuses a file of another schema version and leaves it untouched', async () => {
    const other = openMemorySqlDatabase();
    await other.run([{ sql: 'PRAGMA user_version = 3', parameters: [] }]);
    const newer = createCaptureDatabase(other);
    await expect(newer.ready()).rejects.toThrow(/schema version: 3/);
    await expect(newer.pendingWork()).rejects.toThrow(/schema version: 3/);
    const { results } = await other.run([
      { sql: 'SELECT count(*) AS "n" FROM "sqlite_master"', parameters: [] },
    ]);
    expect(results[0]?.rows).toEqual([{ n: 0 }]);
    // Closing still works after a failed start and reaches the connection below, as the next call
    // on it shows.
    await newer.close();
    await expect(other.run([])).rejects.toThrow(/closed/);
  });

  it('keeps the check on waiting_network', async () => {
    await db.insertPhoto(newRow('p1'));
    // The raw statement is needed to get a 2 as far as SQLite, whose own CHECK then refuses it.
    await expect(raw('UPDATE "queued_photos" SET "waiting_network" = 2')).rejects.toThrow(/CHECK/);
  });
});

describe('rows', () => {
  it('inserts a row whose absent columns take their defaults, and reads it back', async () => {
    // The .900 is there to be lost: times are stored as whole seconds and cut, not rounded, so the
    // row reads back as 12:00:00.000.
    await db.insertPhoto(newRow('p1', { createdAt: new Date('2024-05-01T12:00:00.900Z') }));
    const row = await db.photo('p1');
    expect(row?.toString()).toBe(
      'QueuedPhotoRow(photoId: p1, attemptId: att-1, slotKey: front, fileName: p1.jpg, ' +
        `sha256: ${'ab'.repeat(32)}, bytes: 2048, width: 640, height: 480, ` +
        'metaJson: {"slotKey":"front"}, state: QueueState.queued, failures: 0, ' +
        'nextAttemptAt: null, lastError: null, rejectReason: null, waitingNetwork: false, ' +
        'serverUrl: null, createdAt: 2024-05-01T12:00:00.000Z, updatedAt: 2024-05-01T12:00:00.000Z, ' +
        'userPhone: null)',
    );
    expect(
      await raw('SELECT "created_at", "state", "waiting_network" FROM "queued_photos"'),
    ).toEqual([
      {
        created_at: Date.parse('2024-05-01T12:00:00Z') / 1000,
        state: 'queued',
        waiting_network: 0,
      },
    ]);
    expect(await db.photo('nobody')).toBeNull();
  });

  // Each value differs from the column's default, so a column left out of the insert could not
  // pass unnoticed.
  it('stores every present column of an insert', async () => {
    const fields = {
      state: QueueState.pendingDelete,
      failures: 3,
      nextAttemptAt: at('12:30:15'),
      lastError: 'boom',
      rejectReason: 'no_gps',
      waitingNetwork: true,
      serverUrl: 'https://x/p1.jpg',
      userPhone: '+380501112233',
    };
    await db.insertPhoto(newRow('p1', fields));
    expect(await db.photo('p1')).toMatchObject(fields);
  });

  // The two refusals come from different places: missing columns are named in an error before SQL
  // can complain, while a repeated photo id is caught by SQLite's primary key.
  it('refuses a row without its required columns and a second row of a photo id', async () => {
    const partial = new QueuedPhotosCompanion({ photoId: 'p1', attemptId: 'a' });
    await expect(db.insertPhoto(partial)).rejects.toThrow(/slotKey, fileName, sha256/);
    await db.insertPhoto(newRow('p1'));
    await expect(db.insertPhoto(newRow('p1'))).rejects.toThrow(/SQLITE_CONSTRAINT_PRIMARYKEY/);
  });

  // These values are caught while the row is turned into SQL values, hence a TypeError and not an
  // SQLite error, and the table stays empty.
  it.each<[string, Partial<Record<string, unknown>>]>([
    ['a fractional integer', { bytes: 1.5 }],
    ['an unknown state', { state: 'lost' }],
    ['an invalid date', { createdAt: new Date(Number.NaN) }],
  ])('refuses %s before anything is written', async (_case, fields) => {
    await expect(db.insertPhoto(newRow('p1', fields))).rejects.toThrow(TypeError);
    expect(await db.allPhotos()).toEqual([]);
  });

  // After cutting to seconds, c, a and b all fall on 12:00:05 although their milliseconds would
  // order them b, c, a. The tie is settled by insertion, giving c, a, b, and old from second 04
  // goes first.
  it('keeps rows of the same second in insertion order, after older seconds', async () => {
    await db.insertPhoto(newRow('c', { createdAt: at('12:00:05.100') }));
    await db.insertPhoto(newRow('a', { createdAt: at('12:00:05.900') }));
    await db.insertPhoto(newRow('old', { createdAt: at('12:00:04.999') }));
    await db.insertPhoto(newRow('b', { createdAt: at('12:00:05.000') }));
    expect(ids(await db.pendingWork())).toEqual(['old', 'c', 'a', 'b']);
    expect(ids(await db.photosOfAttempt('att-1'))).toEqual(['old', 'c', 'a', 'b']);
    const c = await db.photo('c');
    const a = await db.photo('a');
    expect(c?.createdAt).toEqual(a?.createdAt);
  });

  it('gives only queued and pendingDelete rows as pending work', async () => {
    await insertInStates({
      q: QueueState.queued,
      u: QueueState.uploading,
      ok: QueueState.accepted,
      r: QueueState.rejected,
      f: QueueState.failed,
      d: QueueState.pendingDelete,
    });
    expect(ids(await db.pendingWork())).toEqual(['q', 'd']);
  });

  // A null phone is not the same as no filter: it selects only the rows that have no user. Such
  // rows also count as work for any given phone, so photos from before users were kept still get
  // handled.
  it("gives a user's pending work: their rows and those of no known user", async () => {
    await db.insertPhoto(newRow('mine', { userPhone: '+380501112233' }));
    await db.insertPhoto(newRow('theirs', { userPhone: '+380632223344' }));
    await db.insertPhoto(newRow('old'));
    expect(ids(await db.pendingWork({ phone: '+380501112233' }))).toEqual(['mine', 'old']);
    expect(ids(await db.pendingWork({ phone: null }))).toEqual(['old']);
  });

  it('selects the photos of one attempt and the rows with given ids', async () => {
    await db.insertPhoto(newRow('p1'));
    await db.insertPhoto(newRow('p2', { attemptId: 'att-2' }));
    await db.insertPhoto(newRow('p3'));
    expect(ids(await db.photosOfAttempt('att-1'))).toEqual(['p1', 'p3']);
    // Sorted here because the check is about which rows come back, not their order. The unknown id
    // is skipped without an error.
    expect(ids(await db.photosWithIds(['p3', 'p2', 'none'])).sort()).toEqual(['p2', 'p3']);
    expect(await db.photosWithIds([])).toEqual([]);
  });

  it('updates exactly the present columns and stamps updated_at with the current time', async () => {
    await db.insertPhoto(newRow('p1', { lastError: 'old' }));
    const before = await db.photo('p1');
    // The .600 is cut on storing, so the stamp reads 13:00:07.
    clock.set(new Date('2024-05-01T13:00:07.600Z'));
    expect(
      await db.updatePhoto('p1', new QueuedPhotosCompanion({ state: QueueState.uploading })),
    ).toBe(1);
    const after = await db.photo('p1');
    expect(after?.state).toBe(QueueState.uploading);
    expect(after?.updatedAt).toEqual(at('13:00:07'));
    // Blanks the two columns that may change so that the rest of the row can be compared as a
    // whole.
    const unchanged = (row: QueuedPhotoRow | null) => ({
      ...row,
      state: undefined,
      updatedAt: undefined,
    });
    expect(unchanged(after)).toEqual(unchanged(before));

    // A column present with null is written as null, while an absent one keeps its value. Here
    // lastError goes from 'old' to null.
    await db.updatePhoto(
      'p1',
      new QueuedPhotosCompanion({ lastError: null, nextAttemptAt: at('13:01:00') }),
    );
    expect(await db.photo('p1')).toMatchObject({ lastError: null, nextAttemptAt: at('13:01:00') });
    expect(await db.updatePhoto('nobody', new QueuedPhotosCompanion({ failures: 1 }))).toBe(0);
  });

  // The clock says 13:00:00, so the expected 12:00:00 proves that no new stamp was written. The
  // pendingDelete row has to keep its state, or a removed photo would be queued for upload again.
  it('queues uploading rows again at start without touching updated_at', async () => {
    await insertInStates({
      u1: QueueState.uploading,
      u2: QueueState.uploading,
      d: QueueState.pendingDelete,
    });
    expect(await db.resetInFlight()).toBe(2);
    const rows = await db.allPhotos();
    expect(rows.map((row) => [row.photoId, row.state, row.updatedAt])).toEqual([
      ['u1', QueueState.queued, at('12:00:00')],
      ['u2', QueueState.queued, at('12:00:00')],
      ['d', QueueState.pendingDelete, at('12:00:00')],
    ]);
  });

  // Due at once means a null nextAttemptAt. Only a row that is both queued and waiting for the
  // network qualifies: backoff lacks the flag and delete is in another state, so both keep
  // 12:05:00.
  it('makes queued rows that wait for the network due at once, and no others', async () => {
    const retry = at('12:05:00');
    await db.insertPhoto(newRow('wait', { waitingNetwork: true, nextAttemptAt: retry }));
    await db.insertPhoto(newRow('backoff', { nextAttemptAt: retry }));
    await db.insertPhoto(
      newRow('delete', {
        state: QueueState.pendingDelete,
        waitingNetwork: true,
        nextAttemptAt: retry,
      }),
    );
    expect(await db.clearNetworkWaits()).toBe(1);
    const rows = await db.allPhotos();
    expect(rows.map((row) => [row.photoId, row.nextAttemptAt, row.updatedAt])).toEqual([
      ['wait', null, at('12:00:00')],
      ['backoff', retry, at('12:00:00')],
      ['delete', retry, at('12:00:00')],
    ]);
  });

  // The returned 0 alone would not show whether watchers were disturbed, so a listener counts
  // emissions as well. The list must hold just the first one, with its single row.
  it('leaves rows that wait for the network but are due already unwritten', async () => {
    await db.insertPhoto(newRow('due', { waitingNetwork: true, nextAttemptAt: null }));
    const seen: number[] = [];
    const stop = db.watchAll().listen((rows) => seen.push(rows.length));
    await db.ready();
    // A turn of the event loop lets pending emissions arrive, once before the call and once after
    // it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await db.clearNetworkWaits()).toBe(0);
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop();
    expect(seen).toEqual([1]);
  });

  // Without the phone both rows would match, since they differ only in their user.
  it("makes only a user's rows due when told whose", async () => {
    const retry = at('12:05:00');
    const waiting = { waitingNetwork: true, nextAttemptAt: retry };
    await db.insertPhoto(newRow('mine', { ...waiting, userPhone: '+380501112233' }));
    await db.insertPhoto(newRow('theirs', { ...waiting, userPhone: '+380632223344' }));
    expect(await db.clearNetworkWaits({ phone: '+380501112233' })).toBe(1);
    expect((await db.photo('theirs'))?.nextAttemptAt).toEqual(retry);
  });

  // The last column is the number of rows changed. An empty in list matches no state, so nothing
  // is written in that case.
  it.each<[QueueState, StateCondition, number]>([
    [QueueState.queued, { in: [QueueState.queued] }, 1],
    [QueueState.pendingDelete, { in: [QueueState.queued] }, 0],
    [QueueState.uploading, { notIn: [QueueState.pendingDelete] }, 1],
    [QueueState.pendingDelete, { notIn: [QueueState.pendingDelete] }, 0],
    [QueueState.failed, { in: [] }, 0],
  ])(
    'changes a %s row under %j only when it meets the condition',
    async (state, condition, expected) => {
      await db.insertPhoto(newRow('p1', { state }));
      const change = new QueuedPhotosCompanion({ state: QueueState.accepted, failures: 0 });
      expect(await db.updatePhotoIf('p1', condition, change)).toBe(expected);
      expect((await db.photo('p1'))?.state).toBe(expected ? QueueState.accepted : state);
      // Uses the state the row should now have as the condition, which checks the guarded delete
      // along with the update before it.
      expect(await db.deletePhotoIf('p1', { in: [expected ? QueueState.accepted : state] })).toBe(
        1,
      );
    },
  );

  // Neither write is awaited before the other is issued, so both are under way together. Reading
  // the state first and writing afterwards would leave a gap in which the mark could be
  // overwritten.
  it('never lets a late outcome undo a concurrent pendingDelete mark', async () => {
    await db.insertPhoto(newRow('p1', { state: QueueState.uploading }));
    // removePhoto marks the row while its upload runs ...
    const mark = db.updatePhoto(
      'p1',
      new QueuedPhotosCompanion({
        state: QueueState.pendingDelete,
        failures: 0,
        nextAttemptAt: null,
      }),
    );
    // ... and the upload's outcome, issued right after, is guarded in the same statement.
    const outcome = db.updatePhotoIf(
      'p1',
      { notIn: [QueueState.pendingDelete] },
      new QueuedPhotosCompanion({ state: QueueState.accepted, serverUrl: 'https://x' }),
    );
    // The mark changes one row; the outcome then finds pendingDelete and changes none, so
    // serverUrl stays null as well.
    expect(await Promise.all([mark, outcome])).toEqual([1, 0]);
    expect(await db.photo('p1')).toMatchObject({
      state: QueueState.pendingDelete,
      serverUrl: null,
    });
  });

  it.each([
    [QueueState.uploading, QueueState.queued],
    [QueueState.queued, QueueState.queued],
    [QueueState.pendingDelete, QueueState.pendingDelete],
  ])('requeues a %s row as %s with its back-off', async (state, expected) => {
    await db.insertPhoto(newRow('p1', { state }));
    // The failed state in this change does not win. Requeuing picks the state itself: queued, or
    // pendingDelete where the row already had it, so a removal survives a failed attempt. The
    // other columns are taken over as given.
    const backoff = new QueuedPhotosCompanion({
      state: QueueState.failed,
      failures: 2,
      nextAttemptAt: at('13:00:30'),
      waitingNetwork: true,
      lastError: 'offline',
    });
    expect(await db.requeuePhoto('p1', backoff)).toBe(1);
    expect(await db.photo('p1')).toMatchObject({
      state: expected,
      failures: 2,
      nextAttemptAt: at('13:00:30'),
      waitingNetwork: true,
      lastError: 'offline',
      updatedAt: at('13:00:00'),
    });
  });

  // The database object also accepts a promise of a connection. Writes can be prepared while it is
  // pending, and their state conditions are tested against the rows present when they run, not
  // when they were built.
  it('builds the writes a run makes ready before the file is open only once they run', async () => {
    let open: (db: SqlDatabase) => void = () => undefined;
    // The promise calls its function at once, so open already holds the real resolver when this
    // statement ends.
    const later = createCaptureDatabase(new Promise<SqlDatabase>((resolve) => (open = resolve)), {
      now: clock.now,
    });
    const accepted = new QueuedPhotosCompanion({ state: QueueState.accepted });
    const outcome = later.updateIfWrite('p1', { in: [QueueState.uploading] }, accepted);
    const gone = later.deleteIfWrite('p2', { in: [QueueState.pendingDelete] });
    const back = later.unclaimWrite('p3');
    // The rows are added through db, which uses the connection that the later object is about to
    // receive.
    await db.insertPhoto(newRow('p1', { state: QueueState.uploading }));
    await db.insertPhoto(newRow('p2', { state: QueueState.pendingDelete }));
    await db.insertPhoto(newRow('p3', { state: QueueState.uploading }));

    open(connection);
    // settled.changed is the row count of the outcome write. The three writes then accept p1,
    // delete p2 and put p3 from uploading back to queued.
    const settled = await later.settleAndClaim(outcome, null);
    expect([settled.changed, await later.run(gone), await later.run(back)]).toEqual([1, 1, 1]);
    expect((await later.allPhotos()).map((row) => `${row.photoId} ${row.state}`)).toEqual([
      'p1 accepted',
      'p3 queued',
    ]);
  });

  // Deletes return how many rows went: 0 for an id already gone, 0 for b because accepted is not
  // in the list, and 2 for the last call because x matches nothing.
  it('deletes rows by photo id', async () => {
    await insertInStates({ a: QueueState.queued, b: QueueState.accepted, c: QueueState.failed });
    expect(await db.deletePhoto('a')).toBe(1);
    expect(await db.deletePhoto('a')).toBe(0);
    expect(await db.deletePhotoIf('b', { in: [QueueState.queued, QueueState.failed] })).toBe(0);
    expect(await db.deletePhotos(['b', 'c', 'x'])).toBe(2);
    expect(await db.allPhotos()).toEqual([]);
  });
});

describe('watchAll', () => {
  // Records one list per emission, each row as id and state, so a test can compare the whole
  // history and not just the last value.
  function watch() {
    const lists: string[][] = [];
    const stop = db
      .watchAll()
      .listen((rows) => lists.push(rows.map((row) => `${row.photoId}:${row.state}`)));
    return { lists, stop };
  }
  // Statements run in the order issued, so an answered read means earlier emissions are in.
  const settled = () => db.allPhotos();

  it('emits the current rows when listened to and again after every write that changed the table', async () => {
    await db.insertPhoto(newRow('p1'));
    const { lists, stop } = watch();
    await settled();
    expect(lists).toEqual([['p1:queued']]);

    await db.insertPhoto(newRow('p2', { createdAt: at('12:00:00.500') }));
    await db.updatePhoto('p1', new QueuedPhotosCompanion({ state: QueueState.uploading }));
    // Matches no row, so it must not cause an emission; that is why six calls after listening
    // would be one too many to expect here.
    await db.updatePhoto('nobody', new QueuedPhotosCompanion({ state: QueueState.failed }));
    await db.resetInFlight();
    await db.deletePhoto('p2');
    await settled();
    // One list on listening, then one each for the insert, the update of p1, the reset and the
    // delete of p2.
    expect(lists).toEqual([
      ['p1:queued'],
      ['p1:queued', 'p2:queued'],
      ['p1:uploading', 'p2:queued'],
      ['p1:queued', 'p2:queued'],
      ['p1:queued'],
    ]);

    stop();
    await db.deletePhoto('p1');
    await settled();
    expect(lists).toHaveLength(5);
  });

  // The first listener starts on an empty table and the second after the insert, so their opening
  // lists differ. Stopping the first must not cut off the second, which alone sees the delete.
  it('serves each listener on its own', async () => {
    const first = watch();
    await db.insertPhoto(newRow('p1'));
    const second = watch();
    await settled();
    first.stop();
    await db.deletePhoto('p1');
    await settled();
    expect(first.lists).toEqual([[], ['p1:queued']]);
    expect(second.lists).toEqual([['p1:queued'], []]);
    second.stop();
  });

  it('reports a failed select to the error handler and goes on with the next write', async () => {
    const errors: unknown[] = [];
    const watched = createCaptureDatabase(connection, { onWatchError: (e) => errors.push(e) });
    await watched.insertPhoto(newRow('p1'));
    // The state column has no CHECK, so SQLite stores the unknown word, and the failure comes only
    // when a select turns the row into its typed form.
    await raw(`UPDATE "queued_photos" SET "state" = 'lost'`);
    const lists: number[] = [];
    const stop = watched.watchAll().listen((rows) => lists.push(rows.length));
    await watched.deletePhotos([]);
    // Waiting for a plain statement gives the watcher's select time to run and fail first.
    await raw('SELECT 1');
    expect(errors).toEqual([
      expect.objectContaining({ message: expect.stringContaining('queued_photos.state') }),
    ]);
    await watched.deletePhoto('p1');
    await watched.pendingWork();
    // The failed select sent no list, and the listener stayed attached: deleting the bad row
    // brings a list of 0 rows.
    expect(lists).toEqual([0]);
    stop();
  });
});
