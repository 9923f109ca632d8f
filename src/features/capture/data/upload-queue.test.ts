/*
 * Runs the real UploadQueue over an in-memory database and file store, with a fake transport,
 * clock, network switch and user session. A test stores rows and files, starts the queue, steers
 * the answers, the time, the network or the user, and then compares the transport's calls, the
 * stored rows, the pending timers and the events. Held transport calls keep uploads in flight, so
 * that a test can act in the middle of one. Work runs in the background, so an expectation has to
 * come after settle or until; while calls are held only until will do, because settle waits for
 * the queue to become idle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ForbiddenFailure,
  LeaseLostFailure,
  AttemptSupersededFailure,
  NetworkFailure,
  NotFoundFailure,
  PhotoRejectedFailure,
  PhotoTooLargeFailure,
  RateLimitedFailure,
  ServerFailure,
  ServiceUnavailableFailure,
  copyDetails,
} from '../../../core/global_cubits/failure/failure';
import { createMemoryFileStore, type MemoryFileStore } from '../../../platform/file-store.memory';
import type { SqlDatabase } from '../../../platform/sqlite-database';
import { openMemorySqlDatabase } from '../../../platform/sqlite-database.memory';
import { CaptureConfig } from '../capture-config';
import { CaptureTexts } from '../capture-texts';
import {
  AttemptQueueDroppedEvent,
  PhotoRejectedEvent,
  type CaptureEvent,
} from '../domain/capture-event';
import { QueueDropReason } from '../domain/queue-drop-reason';
import { createCaptureDatabase, type CaptureDatabase } from './capture-database';
import { MISSING_FILE_TEXT, PhotoStore } from './photo-store';
import type { QueuedPhotoFields } from './queued-photo-fields';
import { QueueState } from './queue-state';
import { MAX_TIMER_DELAY_MS } from './upload-queue-back-off';
import { UploadQueue } from './upload-queue';
import { at, newRow } from './test-support/queue-rows';
import {
  FakeScheduler,
  FakeTransport,
  META_JSON,
  acceptedPhoto,
  onlineSwitch,
  switchableSession,
  until,
} from './test-support/upload-queue-fakes';
import type { QueueSession } from './upload-queue-session';

let connection: SqlDatabase;
let database: CaptureDatabase;
let files: MemoryFileStore;
let store: PhotoStore;
let scheduler: FakeScheduler;
let transport: FakeTransport;
let network: ReturnType<typeof onlineSwitch>;
let queue: UploadQueue;
let events: CaptureEvent[];
/**
 * Counts the rows made by photoRow in the current test, which gives them their order. The `made`
 * inside makeQueue is a different variable.
 */
let made = 0;

/**
 * Reads the shared fixtures when called, so a second queue in the same test works on the same
 * rows, files, transport and clock, as a restarted app would. Events of every queue made here land
 * in the one `events` list.
 */
function makeQueue(online = true, session?: QueueSession): UploadQueue {
  const made = new UploadQueue({
    database,
    photoStore: store,
    transport,
    config: new CaptureConfig(),
    online,
    onlineChanges: network.changes,
    session,
    scheduler,
  });
  made.events.listen((event) => events.push(event));
  return made;
}

beforeEach(() => {
  made = 0;
  // The scheduler comes first because the database takes its clock from it; the queue comes last
  // because makeQueue reads all the others. A test that needs another session or an offline start
  // replaces `queue` before starting it.
  scheduler = new FakeScheduler(at('12:00:00'));
  connection = openMemorySqlDatabase();
  database = createCaptureDatabase(connection, { now: scheduler.now });
  files = createMemoryFileStore();
  store = new PhotoStore(database, files);
  transport = new FakeTransport();
  network = onlineSwitch();
  events = [];
  queue = makeQueue();
});
afterEach(async () => {
  // Held calls have to be let go before whenIdle, which would otherwise wait for uploads that get
  // no answer. The connection closes last, when no run can write to it any more.
  transport.release(true);
  await queue.whenIdle();
  await connection.close();
});

/** Lets delivered events and started work finish. */
async function settle(target = queue) {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await target.whenIdle();
}

/** A stored photo's row, each one a second younger than the one before. */
function photoRow(id: string, fields: Partial<QueuedPhotoFields> = {}) {
  // The first row is created at 11:00:00, the second at 11:00:01, and so on: the order of the
  // calls is the age order by which the queue picks. Explicit fields are spread last and win over
  // these defaults.
  const createdAt = new Date(at('11:00:00').getTime() + made++ * 1000);
  return newRow(id, {
    metaJson: META_JSON,
    slotKey: id,
    createdAt,
    updatedAt: createdAt,
    ...fields,
  });
}

/** Stores the file and queues the photo, as the capture coordinator does. */
async function shoot(id: string, fields: Partial<QueuedPhotoFields> = {}) {
  // The file has to be there before the row, because the queue may try to send as soon as the row
  // is in, and a row without a file fails for good.
  await store.writeAtomic(id, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
  await queue.enqueue(photoRow(id, { waitingNetwork: !queue.online, ...fields }));
}

/** Stores the file and the row without waking the queue: a queue left by an earlier run. */
async function leftBehind(id: string, fields: Partial<QueuedPhotoFields> = {}) {
  await store.writeAtomic(id, new Uint8Array([1]));
  // Writes straight to the database, so nothing is picked up until the test starts or pumps a
  // queue. This also allows states that enqueue would not produce, such as a row already
  // uploading.
  await database.insertPhoto(photoRow(id, fields));
}

const row = async (id: string) => database.photo(id);
/**
 * A missing row becomes the text 'gone', so that a deleted photo can be compared in the same way
 * as a state.
 */
const stateOf = async (id: string) => (await row(id))?.state ?? 'gone';
const fileExists = (id: string) => store.fileOf(`${id}.jpg`).exists();

describe('start and restarts', () => {
  it('queues again what an earlier run left uploading, fails rows without file, then sends', async () => {
    await leftBehind('p1', { state: QueueState.uploading });
    // This row gets no file, so start has to fail it with the missing-file text instead of sending
    // it.
    await database.insertPhoto(photoRow('lost'));

    await queue.start();
    await settle();

    expect(transport.ids('put')).toEqual(['p1']);
    expect(await stateOf('p1')).toBe(QueueState.accepted);
    expect((await row('p1'))?.serverUrl).toBe('https://example.test/p1.jpg');
    expect(await row('lost')).toMatchObject({
      state: QueueState.failed,
      lastError: MISSING_FILE_TEXT,
    });
  });

  it('resets and reconciles once when started twice, both calls sharing the completion', async () => {
    // These spies have no replacement behaviour: the real methods still run and are only counted.
    const reset = vi.spyOn(database, 'resetInFlight');
    const reconcile = vi.spyOn(store, 'reconcile');
    const first = queue.start();
    const second = queue.start();
    // The very same promise is expected, not just an equal result, so the second caller waits for
    // the first start's work. The third call below is also made before that work can finish.
    expect(second).toBe(first);
    await Promise.all([first, second, queue.start()]);
    expect([reset.mock.calls.length, reconcile.mock.calls.length]).toEqual([1, 1]);
  });

  it('can start again after a failed start, with the network watched all along', async () => {
    queue = makeQueue(false);
    // Only the first reconcile fails, so the start at the end of the test can succeed with the
    // same queue.
    vi.spyOn(store, 'reconcile').mockRejectedValueOnce(new Error('disk gone'));
    await expect(queue.start()).rejects.toThrow('disk gone');

    // The photo is shot after the failed start, while the queue is offline. That it goes out when
    // the network returns shows that the queue listens to the network even though no start has
    // succeeded.
    await shoot('p1');
    network.set(true);
    await settle();
    expect(queue.online).toBe(true);
    expect(transport.ids('put')).toEqual(['p1']);

    await expect(queue.start()).resolves.toBeUndefined();
  });

  it('finishes in a new queue over the same database what the old one left in flight', async () => {
    // With the answers held, both rows stay in the uploading state, which is what an app stopped
    // in the middle of an upload leaves behind.
    transport.hold();
    await queue.start();
    await shoot('p1');
    await shoot('p2');
    await until(() => transport.calls.length === 2);
    expect(await stateOf('p1')).toBe(QueueState.uploading);

    // The app stops here; the next run makes a new queue.
    const next = makeQueue();
    // The old queue's two calls are already in the list, so the new queue has sent both photos
    // when the count reaches four; slicing from here leaves just the new queue's calls.
    const before = transport.calls.length;
    await next.start();
    await until(() => transport.calls.length === before + 2);
    transport.release(true);
    // Both queues still have runs that were just answered. The new one is settled first, then the
    // old one through the default argument, before the rows are read.
    await settle(next);
    await settle();

    expect(transport.ids('put').slice(before)).toEqual(['p1', 'p2']);
    expect([await stateOf('p1'), await stateOf('p2')]).toEqual([
      QueueState.accepted,
      QueueState.accepted,
    ]);
  });
});

describe('network', () => {
  it('holds photos taken offline, leaves no timer, and sends them when the network returns', async () => {
    queue = makeQueue(false);
    await queue.start();
    await shoot('p1');
    await settle();

    // The row has no retry time because it waits for an event and not for the clock; hence there
    // is also no timer to expect.
    expect(await row('p1')).toMatchObject({ waitingNetwork: true, nextAttemptAt: null });
    expect(transport.calls).toEqual([]);
    expect(scheduler.pendingDelays).toEqual([]);

    network.set(true);
    await settle();
    expect(transport.ids('put')).toEqual(['p1']);
  });

  it('backs off a network failure, and starts at once when the network returns', async () => {
    await queue.start();
    // The prepared answer serves one call. The second put of the same photo gets the transport's
    // ordinary accepting answer.
    transport.answer('put', 'p1', NetworkFailure.instance);
    await shoot('p1');
    await settle();

    // The first back-off step is 15 seconds: 12:00:00 becomes 12:00:15. The waitingNetwork mark is
    // what later lets the returning network cut this wait short.
    expect(await row('p1')).toMatchObject({
      state: QueueState.queued,
      failures: 1,
      nextAttemptAt: at('12:00:15'),
      waitingNetwork: true,
      lastError: 'failure.error.network',
    });
    expect(scheduler.pendingDelays).toEqual([15000]);

    // The clock does not move in this test, so the second put can come only from the network's
    // return and not from the 15-second timer.
    network.set(false);
    network.set(true);
    await settle();
    expect(transport.ids('put')).toEqual(['p1', 'p1']);
    expect(await row('p1')).toMatchObject({ state: QueueState.accepted, failures: 0 });
  });

  // A server failure does not mark the row as waiting for the network, so going offline and back
  // must leave its retry time of 12:00:15 alone and cause no second put.
  it('keeps the back-off of a row that failed otherwise when the network returns', async () => {
    await queue.start();
    transport.answer('put', 'p1', ServerFailure.instance);
    await shoot('p1');
    await settle();
    network.set(false);
    network.set(true);
    await settle();

    expect(transport.ids('put')).toEqual(['p1']);
    expect((await row('p1'))?.nextAttemptAt).toEqual(at('12:00:15'));
  });
});

describe('back-off and the wake timer', () => {
  // The longer of the queue's own step and the server's delay wins. A first failure would wait 15
  // s, so the server's 120 s counts; a third failure waits 60 s, so the server's 5 s does not
  // shorten it; a sixth waits 300 s.
  it.each([
    [
      'a first unavailable answer with 120 s',
      0,
      new ServiceUnavailableFailure({ retryAfter: 120000 }),
      120,
    ],
    ['a third failure rate-limited with 5 s', 2, new RateLimitedFailure({ retryAfter: 5000 }), 60],
    ['a sixth server failure', 5, ServerFailure.instance, 300],
  ])('waits after %s', async (_case, failuresBefore, failure, seconds) => {
    await leftBehind('p1', { failures: failuresBefore });
    transport.answer('put', 'p1', failure);
    await queue.start();
    await settle();

    const retryAt = new Date(at('12:00:00').getTime() + seconds * 1000);
    expect(await row('p1')).toMatchObject({
      failures: failuresBefore + 1,
      nextAttemptAt: retryAt,
      waitingNetwork: false,
    });
    expect(scheduler.pendingDelays).toEqual([seconds * 1000]);

    // Stopping one millisecond short shows that the retry does not come early; the last
    // millisecond then fires the timer and makes the row due at the same moment.
    scheduler.advance(seconds * 1000 - 1);
    await settle();
    expect(transport.ids('put')).toEqual(['p1']);
    scheduler.advance(1);
    await settle();
    expect(transport.ids('put')).toEqual(['p1', 'p1']);
    expect(await row('p1')).toMatchObject({
      state: QueueState.accepted,
      failures: 0,
      nextAttemptAt: null,
    });
  });

  it('retries from the start of the second in which the delay ends', async () => {
    // The clock stands at 12:00:00.700. Fifteen seconds later is 12:00:15.700, which is cut to
    // 12:00:15, so 14300 ms remain for the timer.
    scheduler.advance(700);
    await leftBehind('p1');
    transport.answer('put', 'p1', ServerFailure.instance);
    await queue.start();
    await settle();
    expect((await row('p1'))?.nextAttemptAt).toEqual(at('12:00:15'));
    expect(scheduler.pendingDelays).toEqual([14300]);
  });

  // Adding an infinite delay to a date would give an invalid one, and a timeout beyond the
  // platform's limit fires almost at once. The queue therefore has to bound both the stored time
  // and the timer.
  it('keeps an endless server delay to a valid time and a timer that does not overflow', async () => {
    await leftBehind('p1');
    transport.answer('put', 'p1', new RateLimitedFailure({ retryAfter: Number.POSITIVE_INFINITY }));
    await queue.start();
    await settle();

    const retryAt = (await row('p1'))?.nextAttemptAt;
    expect(retryAt && Number.isFinite(retryAt.getTime())).toBe(true);
    expect(scheduler.pendingDelays).toEqual([MAX_TIMER_DELAY_MS]);
    // The capped timer runs out long before the retry time. That wake must send nothing and set
    // the next capped timer, so a far retry time is reached in several hops.
    scheduler.advance(MAX_TIMER_DELAY_MS);
    await settle();
    expect(transport.ids('put')).toEqual(['p1']);
    expect(scheduler.pendingDelays).toEqual([MAX_TIMER_DELAY_MS]);
  });

  it('sets no zero-delay timer for a due row that waits for a free place', async () => {
    // These three rows take all the places, which leaves the due row waiting for a run to end. A
    // timer for it would fire at delay 0 over and over without being able to start anything.
    for (const id of ['a', 'b', 'c']) await leftBehind(id);
    await leftBehind('due', { failures: 1, nextAttemptAt: at('11:59:00') });
    transport.hold();
    await queue.start();
    await until(() => transport.calls.length === 3);
    // The queue cannot become idle while the calls are held, so one turn of the event loop stands
    // in for settle and lets a wrong timer show up.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(scheduler.pendingDelays).not.toContain(0);
    transport.release(true);
    await settle();
    expect(transport.ids('put')).toEqual(['a', 'b', 'c', 'due']);
  });

  it('wakes for the oldest row of a slot, not for a due row queued behind it', async () => {
    // Both deletions share a slot. The newer one has been due since 11:59:00 but may not pass the
    // older one, so the timer has to be set for 12:00:40, which is 40000 ms away.
    const deletion = { state: QueueState.pendingDelete, slotKey: 'front', failures: 1 };
    await leftBehind('older', { ...deletion, nextAttemptAt: at('12:00:40') });
    await leftBehind('newer', { ...deletion, nextAttemptAt: at('11:59:00') });
    await queue.start();
    await settle();

    expect(transport.calls).toEqual([]);
    expect(scheduler.pendingDelays).toEqual([40000]);
    scheduler.advance(40000);
    await settle();
    // One wake is enough for both: the end of the older deletion frees the slot, and the newer row
    // is already due.
    expect(transport.ids('delete')).toEqual(['older', 'newer']);
  });

  // The metadata is parsed only when the row is about to be sent, so the failure is counted and
  // backed off like a failed upload although the transport is never called.
  it('treats unreadable metadata as a transient failure noted with the error', async () => {
    await leftBehind('p1', { metaJson: '{not json' });
    await queue.start();
    await settle();
    const failed = await row('p1');
    expect(failed).toMatchObject({ state: QueueState.queued, failures: 1 });
    expect(failed?.lastError).toMatch(/^JsonReadError\(\$/);
    expect(transport.calls).toEqual([]);
  });

  it('logs a failed fill pass with its tag and tries again at the next pump', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await leftBehind('p1');
    // One claim fails as a busy database would make it. Start must still resolve, and the row must
    // stay queued for a later pass.
    vi.spyOn(database, 'claimUpToAhead').mockRejectedValueOnce(new Error('busy'));
    await queue.start();
    await settle();
    expect(logged.mock.calls[0]?.[0]).toBe('[capture.queue] pump: Error: busy');
    expect(logged.mock.calls.every(([line]) => String(line).startsWith('[capture.queue]'))).toBe(
      true,
    );

    // Nothing else would wake the queue here, so the test pumps by hand; the claim works this time
    // because the mock rejected just once.
    await queue.pump();
    await settle();
    expect(transport.ids('put')).toEqual(['p1']);
    logged.mockRestore();
  });

  it('runs exactly one more fill pass for any number of pumps during one', async () => {
    // The start's own passes have to be over before the spies are set, or they would be counted
    // too.
    await queue.start();
    await settle();
    const claims = vi.spyOn(database, 'claimUpToAhead');
    const reads = vi.spyOn(database, 'pendingWork');
    let letGo = () => {};
    // Holds the first pass open inside its claim and then reports that nothing was picked or
    // claimed. The resolver is assigned only when the claim runs, which is why the test waits a
    // turn before it calls letGo.
    claims.mockImplementationOnce(async () => {
      await new Promise<void>((resolve) => (letGo = resolve));
      return { picked: Promise.resolve([]), claimed: Promise.resolve([]) };
    });
    const pumping = queue.pump();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // These pumps are awaited while the pass is still held, so each must return after asking for
    // another pass. If a pump waited for the running pass, the test would hang here, before letGo.
    await Promise.all([queue.pump(), queue.pump(), queue.pump()]);
    letGo();
    await pumping;
    // Two fill passes, each finding nothing to claim, and one wake-up plan.
    expect(claims).toHaveBeenCalledTimes(2);
    expect(reads).toHaveBeenCalledTimes(1);
  });
});

describe('concurrency and slot order', () => {
  it('claims the free places in one statement', async () => {
    for (const id of ['a', 'b', 'c', 'd']) await leftBehind(id);
    transport.hold();
    const batches = vi.spyOn(connection, 'run');
    await queue.start();
    await until(() => transport.calls.length === 3);
    // Of all batches sent to the connection, the claims are recognised by their SQL: an update
    // that returns the rows it changed.
    const claims = batches.mock.calls.filter(([statements]) =>
      statements.some((statement) => /\breturning\b/i.test(statement.sql)),
    );
    // One batch of one statement for three rows. Claiming each place on its own would give more
    // entries or longer batches.
    expect(claims.map(([statements]) => statements.length)).toEqual([1]);
    expect(transport.ids('put')).toEqual(['a', 'b', 'c']);
  });

  it('runs three at once, the current attempt first, the rest as places free', async () => {
    await leftBehind('o1', { attemptId: 'att-2' });
    await leftBehind('o2', { attemptId: 'att-2' });
    for (const id of ['c1', 'c2', 'c3', 'c4']) await leftBehind(id, { attemptId: 'att-9' });
    // The rows of att-2 are older, so by age alone o1 and o2 would go first; the current attempt
    // has to pass them.
    queue.currentAttemptId = 'att-9';
    transport.hold();
    await queue.start();

    await until(() => transport.calls.length === 3);
    expect(transport.ids('put')).toEqual(['c1', 'c2', 'c3']);
    // Each release frees one place, and the test waits for the next photo before it releases
    // again. Releasing several at once would let the calls start together and hide the order in
    // which the places are filled.
    for (const next of ['c4', 'o1', 'o2']) {
      transport.release();
      await until(() => transport.ids('put').includes(next));
    }
    transport.release(true);
    await settle();
    expect(transport.ids('put')).toEqual(['c1', 'c2', 'c3', 'c4', 'o1', 'o2']);
    expect(transport.maxActive).toBe(3);
  });

  it('sends the photos of one slot one after another', async () => {
    transport.hold();
    await queue.start();
    // Two of the three places stay free, so only the shared slot can hold the newer photo back.
    await shoot('older', { slotKey: 'front' });
    await shoot('newer', { slotKey: 'front' });
    await until(() => transport.calls.length === 1);
    // Gives a wrong second call the chance to appear; until returns as soon as the first call is
    // there and would not notice it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(transport.ids('put')).toEqual(['older']);

    transport.release(true);
    await settle();
    expect(transport.ids('put')).toEqual(['older', 'newer']);
  });
});

describe('superseded photos', () => {
  it('deletes an accepted photo on the backend before the new photo of its slot goes', async () => {
    await queue.start();
    await shoot('old', { slotKey: 'front' });
    await settle();
    expect(await stateOf('old')).toBe(QueueState.accepted);

    // Holding starts after the first upload is done, so the deletion stays unanswered while the
    // new photo is queued behind it in the same slot.
    transport.hold();
    await queue.supersedeSlot('att-1', 'front');
    expect(await row('old')).toMatchObject({ state: QueueState.pendingDelete, failures: 0 });
    await shoot('new', { slotKey: 'front' });
    await until(() => transport.calls.length === 2);
    // The second call is the deletion. One more turn shows that the put of the new photo does not
    // slip out next to it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(transport.calls.map((c) => `${c.op} ${c.photoId}`)).toEqual(['put old', 'delete old']);

    transport.release(true);
    await settle();
    expect(transport.calls.map((c) => `${c.op} ${c.photoId}`)).toEqual([
      'put old',
      'delete old',
      'put new',
    ]);
    // The accepted photo's row and file outlive the marking and go only once the backend has
    // answered the deletion, so a stopped app can still finish it.
    expect([await stateOf('old'), await fileExists('old')]).toEqual(['gone', false]);
  });

  describe('a new photo replacing the earlier ones of its slot', () => {
    /** Stores the file and queues the photo in place of its slot's earlier photos. */
    async function reshoot(id: string, fields: Partial<QueuedPhotoFields> = {}) {
      await store.writeAtomic(id, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
      await queue.enqueueReplacing(photoRow(id, { slotKey: 'front', ...fields }));
    }

    it('holds its slot from the start, so that a queued one is never sent', async () => {
      const user = { phone: '+380501112233' };
      queue = makeQueue(true, switchableSession(user));
      await leftBehind('old', { slotKey: 'front', userPhone: user.phone });
      // A pump before the new row is in (a run ending, the wake timer).
      const insertPhoto = database.insertPhoto.bind(database);
      // The pump runs while the new row is not stored yet, when the old one is the only row of the
      // slot and otherwise free to go. The original method, bound before the spy took its place,
      // then does the real insert.
      vi.spyOn(database, 'insertPhoto').mockImplementationOnce(async (companion) => {
        await queue.pump();
        return insertPhoto(companion);
      });

      await reshoot('new', { userPhone: user.phone });
      await settle();

      // The old photo never reached the backend, so no deletion is sent for it either; its row and
      // file are removed locally.
      expect(transport.calls.map((c) => `${c.op} ${c.photoId}`)).toEqual(['put new']);
      expect([await stateOf('old'), await fileExists('old')]).toEqual(['gone', false]);
      expect(await row('new')).toMatchObject({
        state: QueueState.accepted,
        userPhone: user.phone,
      });
    });

    it('is stored before the accepted one is marked, whose deletion still goes first', async () => {
      await queue.start();
      await shoot('old', { slotKey: 'front' });
      await settle();
      transport.hold();
      // A pump between the insert and the marking (a run ending, the wake timer).
      const photosOfAttempt = database.photosOfAttempt.bind(database);
      // Reading the attempt's photos is the step between storing the new row and marking the old
      // one. A pump at this point sees the new row queued and nothing marked, and must still not
      // send it, or the put would overtake the deletion.
      const read = vi.spyOn(database, 'photosOfAttempt').mockImplementationOnce(async (id) => {
        expect(await stateOf('new')).toBe(QueueState.queued);
        await queue.pump();
        return photosOfAttempt(id);
      });

      await reshoot('new');

      // Proves that the mocked step ran at all; without it the expectation inside it would be
      // skipped silently.
      expect(read).toHaveBeenCalledOnce();
      expect(await stateOf('old')).toBe(QueueState.pendingDelete);
      transport.release(true);
      await settle();
      expect(transport.calls.map((c) => `${c.op} ${c.photoId}`)).toEqual([
        'put old',
        'delete old',
        'put new',
      ]);
    });

    it('deletes a queued one at once, and only after the new row is in', async () => {
      queue = makeQueue(false);
      await queue.start();
      await shoot('old', { slotKey: 'front' });
      // A failed insert has to leave the old photo with its row and file. If the old one were
      // removed first, a full disk would cost the user both photos.
      const insert = vi.spyOn(database, 'insertPhoto').mockRejectedValueOnce(new Error('full'));

      await expect(reshoot('new')).rejects.toThrow('full');
      expect([await stateOf('old'), await fileExists('old')]).toEqual([QueueState.queued, true]);

      insert.mockRestore();
      await reshoot('new');
      expect([await stateOf('old'), await fileExists('old')]).toEqual(['gone', false]);
      expect(await stateOf('new')).toBe(QueueState.queued);
    });

    it('stays stored when an earlier one cannot be marked, which then uploads first', async () => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await queue.start();
      await shoot('old', { slotKey: 'front' });
      await settle();
      // Marking the accepted photo is the write that fails. The failure is logged and not thrown,
      // so reshoot resolves and the new photo goes out; the old row simply keeps its accepted
      // state.
      vi.spyOn(database, 'updatePhoto').mockRejectedValueOnce(new Error('disk I/O error'));

      await reshoot('new');
      await settle();

      expect([await stateOf('old'), await stateOf('new')]).toEqual([
        QueueState.accepted,
        QueueState.accepted,
      ]);
      expect(logged).toHaveBeenCalledWith(expect.stringContaining('supersede: '));
    });
  });

  // The backend never received this photo, so there is nothing to delete there. The return of the
  // network at the end shows that no call was merely waiting for a connection.
  it('deletes a queued photo that is not in flight at once, sending nothing for it', async () => {
    queue = makeQueue(false);
    await queue.start();
    await shoot('old', { slotKey: 'front' });
    await queue.supersedeSlot('att-1', 'front');
    expect([await stateOf('old'), await fileExists('old')]).toEqual(['gone', false]);
    network.set(true);
    await settle();
    expect(transport.calls).toEqual([]);
  });

  it('keeps the deletion mark of a photo removed while its upload runs', async () => {
    transport.hold();
    await queue.start();
    await shoot('p1');
    await until(() => transport.calls.length === 1);
    // The upload is already on its way and cannot be taken back, so the row is marked and not
    // removed. When the upload is then answered as accepted, that outcome must not overwrite the
    // mark, or the backend would keep the photo.
    await queue.removePhoto((await row('p1'))!);
    expect(await stateOf('p1')).toBe(QueueState.pendingDelete);

    transport.release(true);
    await settle();
    expect(transport.calls.map((c) => `${c.op} ${c.photoId}`)).toEqual(['put p1', 'delete p1']);
    expect([await stateOf('p1'), await fileExists('p1')]).toEqual(['gone', false]);
  });

  it('deletes on the backend a photo accepted after the row given to removePhoto was read', async () => {
    queue = makeQueue(false);
    await queue.start();
    await shoot('p1');
    // This copy still says queued, while the stored row becomes accepted before removePhoto gets
    // the copy. The removal has to go by the stored state: trusting the copy would delete the
    // photo locally and leave it on the backend.
    const stale = (await row('p1'))!;
    network.set(true);
    await settle();
    expect(await stateOf('p1')).toBe(QueueState.accepted);

    await queue.removePhoto(stale);
    await settle();
    expect(transport.calls.map((c) => `${c.op} ${c.photoId}`)).toEqual(['put p1', 'delete p1']);
    expect(await stateOf('p1')).toBe('gone');
  });

  // The photo is already absent from the backend, which is what the deletion wanted. For a row of
  // no known user under a signed-in session the same answer backs off instead, as a later case
  // shows.
  it('counts a deletion answered "not found" as done', async () => {
    await leftBehind('p1', { state: QueueState.pendingDelete });
    transport.answer('delete', 'p1', NotFoundFailure.instance);
    await queue.start();
    await settle();
    expect([await stateOf('p1'), await fileExists('p1')]).toEqual(['gone', false]);
  });

  it('backs off a deletion refused for good instead of sending it after every run', async () => {
    await leftBehind('p1', { state: QueueState.pendingDelete });
    // The run of this second photo ends with a pump, which would send the refused deletion again
    // at once if that had no retry time.
    await leftBehind('other');
    transport.answer('delete', 'p1', new ForbiddenFailure());
    await queue.start();
    await settle();

    expect(await row('p1')).toMatchObject({
      state: QueueState.pendingDelete,
      failures: 1,
      nextAttemptAt: at('12:00:15'),
      lastError: 'failure.api.forbidden',
    });
    expect(transport.ids('delete')).toEqual(['p1']);
    scheduler.advance(15000);
    await settle();
    // The refusal was prepared for one call; after the 15 seconds the second deletion succeeds and
    // the row goes.
    expect(transport.ids('delete')).toEqual(['p1', 'p1']);
    expect(await stateOf('p1')).toBe('gone');
  });
});

describe('rejections, failures and drops', () => {
  // An answer carrying a rejected status stores the reason as 'noGps', while a failure stores the
  // backend's own text 'no_gps'; the event reports 'noGps' for both. A missing reason, or one that
  // is not text such as 7, becomes null and does not break the handling.
  it.each([
    [
      'a photo answered as rejected',
      acceptedPhoto('p1', { status: 'rejected', rejectReason: 'no_gps' }),
      'noGps',
      'noGps',
    ],
    [
      'a rejection failure',
      new PhotoRejectedFailure(copyDetails({ reason: 'no_gps' })),
      'no_gps',
      'noGps',
    ],
    ['a rejection without reason', new PhotoRejectedFailure(), null, null],
    [
      'a rejection whose reason is no text',
      new PhotoRejectedFailure(copyDetails({ reason: 7 })),
      null,
      null,
    ],
  ] as const)('stores %s and reports it once', async (_case, answer, stored, reason) => {
    transport.answer('put', 'p1', answer);
    await queue.start();
    await shoot('p1', { slotKey: 'front' });
    await settle();

    // A rejection is an outcome and not a failed try, so the failure count stays at 0 and no
    // network wait is left.
    expect(await row('p1')).toMatchObject({
      state: QueueState.rejected,
      rejectReason: stored,
      lastError: CaptureTexts.rejection(reason),
      failures: 0,
      waitingNetwork: false,
    });
    expect(events).toEqual([
      new PhotoRejectedEvent({ attemptId: 'att-1', photoId: 'p1', slotKey: 'front', reason }),
    ]);
    // A kick makes the queue look for work again. A rejected row is final, so the number of calls
    // stays at one.
    await queue.kick();
    await settle();
    expect(transport.calls).toHaveLength(1);
  });

  it('sends no rejection event for a photo removed while it was sent', async () => {
    transport.answer('put', 'p1', new PhotoRejectedFailure());
    transport.hold();
    await queue.start();
    await shoot('p1');
    await until(() => transport.calls.length === 1);
    // The row is marked for deletion before the rejection arrives, so the user is not told about a
    // photo they have already removed.
    await queue.removePhoto((await row('p1'))!);
    transport.release(true);
    await settle();
    expect(events).toEqual([]);
  });

  it('fails a photo for good on a final failure, or when its file is gone', async () => {
    transport.answer('put', 'big', new PhotoTooLargeFailure());
    await queue.start();
    await shoot('big');
    await shoot('lost');
    // The file disappears after the start has compared rows and files, so its absence has to be
    // noticed when the photo is about to be sent.
    await store.deleteFile('lost.jpg');
    await queue.pump();
    await settle();

    expect(await row('big')).toMatchObject({
      state: QueueState.failed,
      lastError: 'failure.api.photoTooLarge',
      failures: 0,
    });
    expect(await row('lost')).toMatchObject({
      state: QueueState.failed,
      lastError: MISSING_FILE_TEXT,
    });
    expect(transport.ids('put')).not.toContain('lost');
  });

  // A lost lease drops what is still unsent, p2 and p3, and keeps the accepted p1. A superseded
  // attempt drops its accepted photo as well.
  it.each([
    ['lease lost', new LeaseLostFailure(), QueueDropReason.leaseLost, ['p2', 'p3']],
    [
      'a superseded attempt',
      new AttemptSupersededFailure(),
      QueueDropReason.superseded,
      ['p1', 'p2', 'p3'],
    ],
  ])('drops the attempt on %s', async (_case, failure, reason, dropped) => {
    await queue.start();
    await shoot('p1');
    await settle();
    transport.answer('put', 'p3', failure);
    // Matches no stored row, so the attempt to drop has to come from the refused photo itself and
    // not from the current attempt.
    queue.currentAttemptId = 'none';
    // Not due for another hour, so this row is still waiting when p3 is refused; being held back
    // must not save it from the drop.
    await leftBehind('p2', { nextAttemptAt: at('13:00:00'), failures: 1 });
    await shoot('p3');
    await leftBehind('other', { attemptId: 'att-2', nextAttemptAt: at('13:00:00') });
    await settle();

    expect(events).toEqual([
      new AttemptQueueDroppedEvent({ attemptId: 'att-1', reason, photoIds: dropped }),
    ]);
    for (const id of ['p1', 'p2', 'p3']) {
      // For each photo the row and the file must share one fate: with a lost lease p1 gives true
      // and true, p2 gives false and false.
      const kept = !dropped.includes(id);
      expect([id, (await row(id)) !== null, await fileExists(id)]).toEqual([id, kept, kept]);
    }
    expect(await stateOf('other')).toBe(QueueState.queued);
  });
});

describe('the user of each photo', () => {
  const A = { phone: '+380501112233' };
  const B = { phone: '+380632223344' };

  it("sends a photo only under its own user's session; the others wait untouched for theirs", async () => {
    const session = switchableSession(B);
    queue = makeQueue(true, session);
    // Already due, so the user is the only thing that can hold this photo back while the other
    // user is signed in.
    await leftBehind('a1', { userPhone: A.phone, nextAttemptAt: at('11:59:00'), failures: 1 });
    await leftBehind('b1', { userPhone: B.phone });
    const before = await row('a1');
    await queue.start();
    await settle();
    expect(transport.ids('put')).toEqual(['b1']);
    // Compares the whole row, so neither a claim nor a failure count may have touched it. The
    // empty timer list that follows shows that a foreign row plans no wake-up either.
    expect(await row('a1')).toEqual(before);
    expect(scheduler.pendingDelays).toEqual([]);

    // The user goes through null first, as StoredQueueSession does before it announces the next
    // one.
    session.set(null);
    await settle();
    session.set(A);
    await settle();
    expect(transport.ids('put')).toEqual(['b1', 'a1']);
    expect(await row('a1')).toMatchObject({ state: QueueState.accepted, userPhone: A.phone });
  });

  it('sends nothing and plans no wake-up while nobody is signed in', async () => {
    queue = makeQueue(true, switchableSession(null));
    await leftBehind('a1', { userPhone: A.phone });
    // Its retry time would give a timer of 300000 ms if rows were counted while nobody is signed
    // in.
    await leftBehind('later', { userPhone: A.phone, nextAttemptAt: at('12:05:00') });
    await queue.start();
    await settle();
    expect(transport.calls).toEqual([]);
    expect(scheduler.pendingDelays).toEqual([]);
    expect(await stateOf('a1')).toBe(QueueState.queued);
  });

  // Under an unchanged session these answers would end the photo, drop its attempt or count a
  // failure. Once the session has changed they say nothing reliable about the photo, so none of
  // them may leave a trace.
  it.each([
    ['not found', NotFoundFailure.instance],
    ['forbidden', new ForbiddenFailure()],
    ['lease lost', new LeaseLostFailure()],
    ['a rejection', new PhotoRejectedFailure(copyDetails({ reason: 'no_gps' }))],
    ['a network failure', NetworkFailure.instance],
  ])(
    'ends nothing with %s answered after the session changed on the way, and sends it for its user',
    async (_case, failure) => {
      const session = switchableSession(A);
      queue = makeQueue(true, session);
      transport.answer('put', 'a1', failure);
      transport.hold();
      await queue.start();
      // A second photo of the same attempt, not due yet, is there to show a wrong drop: a lost
      // lease applied after the change would remove it too.
      await leftBehind('a2', { userPhone: A.phone, nextAttemptAt: at('13:00:00') });
      await shoot('a1', { userPhone: A.phone });
      await until(() => transport.calls.length === 1);
      // Both changes happen while the upload is held, so the answer arrives under another user
      // than the one it was sent for.
      session.set(null);
      session.set(B);
      transport.release(true);
      await settle();

      // The row returns to the state it had before the upload, with no retry time, so it can go as
      // soon as its own user is back.
      expect(await row('a1')).toMatchObject({
        state: QueueState.queued,
        failures: 0,
        nextAttemptAt: null,
        lastError: null,
        rejectReason: null,
      });
      expect([await fileExists('a1'), await stateOf('a2')]).toEqual([true, QueueState.queued]);
      expect(events).toEqual([]);
      expect(transport.ids('put')).toEqual(['a1']);

      session.set(A);
      await settle();
      expect(transport.ids('put')).toEqual(['a1', 'a1']);
      expect(await stateOf('a1')).toBe(QueueState.accepted);
    },
  );

  it('does not send a row claimed just before the session changed', async () => {
    const session = switchableSession(A);
    queue = makeQueue(true, session);
    await queue.start();
    await shoot('a1', { userPhone: A.phone });
    // Comes right after the enqueue, with no settling in between, so the row may be claimed but
    // not sent. The session has to be checked again just before sending, and the claimed row put
    // back to queued.
    session.set(B);
    await settle();
    expect(transport.calls).toEqual([]);
    expect(await stateOf('a1')).toBe(QueueState.queued);
  });

  // The signed-in user may try a row of no known user, but a "not found" does not settle it: the
  // row stays without a user and its file is kept. A later success gives an uploaded row to the
  // signed-in user, while a deleted row is simply gone.
  it.each([
    ['upload', QueueState.queued, 'put' as const],
    ['deletion', QueueState.pendingDelete, 'delete' as const],
  ])(
    'backs off the %s of a row of no known user refused as not found, then makes it the user’s',
    async (_case, state, op) => {
      queue = makeQueue(true, switchableSession(A));
      await leftBehind('old', { state, userPhone: null });
      transport.answer(op, 'old', NotFoundFailure.instance);
      await queue.start();
      await settle();
      expect(await row('old')).toMatchObject({
        state,
        failures: 1,
        nextAttemptAt: at('12:00:15'),
        userPhone: null,
      });
      expect(await fileExists('old')).toBe(true);

      scheduler.advance(15000);
      await settle();
      expect(transport.ids(op)).toEqual(['old', 'old']);
      if (op === 'put') {
        expect(await row('old')).toMatchObject({ state: QueueState.accepted, userPhone: A.phone });
      } else {
        expect([await stateOf('old'), await fileExists('old')]).toEqual(['gone', false]);
      }
    },
  );

  it("shows of an attempt only the signed-in user's rows, following a change of user", async () => {
    const session = switchableSession(A);
    queue = makeQueue(false, session);
    await leftBehind('mine', { userPhone: A.phone });
    await leftBehind('theirs', { userPhone: B.phone });
    await leftBehind('old', { userPhone: null });
    await leftBehind('elsewhere', { attemptId: 'att-2', userPhone: A.phone });
    const seen: string[][] = [];
    // The row without a user shows up for either signed-in user but not while signed out, and the
    // one from another attempt never does. Each list is awaited before the next change, so that
    // the three lists arrive separately.
    const stop = queue
      .watchAttempt('att-1')
      .listen((rows) => seen.push(rows.map((each) => each.photoId)));
    await until(() => seen.length === 1);
    session.set(B);
    await until(() => seen.length === 2);
    session.set(null);
    await until(() => seen.length === 3);
    stop();
    expect(seen).toEqual([['mine', 'old'], ['theirs', 'old'], []]);
  });

  it('makes due at once only the signed-in user’s rows that wait for the network', async () => {
    queue = makeQueue(false, switchableSession(A));
    // Both rows would wait until 12:05:00 and the clock stays at 12:00:00, so only the network's
    // return can make one due. The foreign row has to keep its retry time.
    const waiting = { waitingNetwork: true, failures: 1, nextAttemptAt: at('12:05:00') };
    await leftBehind('mine', { ...waiting, userPhone: A.phone });
    await leftBehind('theirs', { ...waiting, userPhone: B.phone });
    await queue.start();
    network.set(true);
    await settle();
    expect(transport.ids('put')).toEqual(['mine']);
    expect((await row('theirs'))?.nextAttemptAt).toEqual(at('12:05:00'));
  });
});

describe('between one answer and the next upload', () => {
  it('sends the rows of a fill pass once picked, while their claim commits', async () => {
    for (const id of ['a', 'b', 'c', 'd']) await leftBehind(id);
    transport.hold();
    // Keeps the real method, bound to its connection, for the spy below to pass the statements on
    // to.
    const run = connection.run.bind(connection);
    let land = () => {};
    const landing = new Promise<void>((resolve) => (land = resolve));
    let claimed: Promise<unknown> | null = null;
    vi.spyOn(connection, 'run').mockImplementation((statements) => {
      // Only the claim, an update that returns rows, is held back until land is called; other
      // statements run at once, so the test can still read rows meanwhile. `claimed` keeps the
      // first such write.
      if (!statements.some((st) => /^update .* returning /.test(st.sql))) return run(statements);
      const write = landing.then(() => run(statements));
      claimed ??= write;
      return write;
    });

    await queue.start();
    await until(() => transport.calls.length === 3);
    expect(transport.ids('put')).toEqual(['a', 'b', 'c']);
    // The photo is already with the transport while its stored row still says queued: sending
    // waits for the pick and not for the commit.
    expect(await stateOf('a')).toBe(QueueState.queued);
    land();
    // The states may be read only after the held write has landed. The fourth row is still queued
    // then, since three places were claimed.
    await claimed;
    expect([await stateOf('a'), await stateOf('b'), await stateOf('d')]).toEqual([
      QueueState.uploading,
      QueueState.uploading,
      QueueState.queued,
    ]);
    transport.release();
  });

  it("sends the place's next row once picked; its claim and the answer's outcome land in one transaction", async () => {
    for (const id of ['a', 'b', 'c', 'd']) await leftBehind(id);
    transport.hold();
    await queue.start();
    await until(() => transport.calls.length === 3);
    // Lets the writes of the first pass finish, so the spy set next records only what the released
    // answer causes.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const run = connection.run.bind(connection);
    let land = () => {};
    const landing = new Promise<void>((resolve) => (land = resolve));
    let written: Promise<unknown> = Promise.resolve();
    const batches = vi.spyOn(connection, 'run').mockImplementation((statements) => {
      // Single statements pass straight through. A batch of several is the combined write this
      // test is about, and it waits for land.
      if (statements.length === 1) return run(statements);
      const write = landing.then(() => run(statements));
      written = write;
      return write;
    });

    transport.release();
    await until(() => transport.calls.length === 4);
    expect(transport.ids('put')[3]).toBe('d');
    // The fourth photo is on its way, yet neither change is stored: the finished photo still reads
    // uploading and the new one queued.
    expect([await stateOf('a'), await stateOf('d')]).toEqual([
      QueueState.uploading,
      QueueState.queued,
    ]);
    land();
    await written;
    // The first word of each statement shows the shape: a select alone picks the next row, then
    // one batch carries two updates, the outcome of 'a' and the claim of 'd'. The slice leaves out
    // the test's own reads, which come later.
    expect(
      batches.mock.calls
        .slice(0, 2)
        .map(([statements]) => statements.map((st) => st.sql.split(' ')[0])),
    ).toEqual([['select'], ['update', 'update']]);
    expect([await stateOf('a'), await stateOf('d')]).toEqual([
      QueueState.accepted,
      QueueState.uploading,
    ]);
  });
});
