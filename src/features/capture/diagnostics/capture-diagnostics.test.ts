/*
 * Exercises `CaptureDiagnostics` through a harness with fake row lists, queue events, signed-in
 * user and clock. A test emits lists or events and then reads the journal: each list is compared
 * with the one before it to give lines for arrivals, changes and removals, while events give error
 * lines of their own. Rows and lines are filtered by the signed-in user when they are read. Mind
 * the order in the checks: `entries` is newest first, while the harness's `texts()` is oldest
 * first.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConnectivityStatus } from '../../../core/services/network-connectivity-service';
import { PhotoRejectReason } from '../../../domain/entities/enums/photo-reject-reason';
import type { QueuedPhotoFields } from '../data/queued-photo-fields';
import { AttemptQueueDroppedEvent, PhotoRejectedEvent } from '../domain/capture-event';
import { MAX_DIAG_ENTRIES } from './capture-diagnostics';
import { DiagLevel } from './diag-entry';
import { shortId } from './diagnostics-lines';
import { diagnosticsHarness, localAt, rowOf } from './test-support/diagnostics-fakes';

/**
 * Lines name a photo by the last eight characters of its id, here 12345678.
 */
const PHOTO = 'photo-0000-12345678';

/**
 * The journal already holds the start line when this returns, which is why later checks slice it
 * off or count from it.
 */
function started() {
  const harness = diagnosticsHarness();
  harness.diagnostics.start();
  return harness;
}

/** The entry that one change of the photo's row writes, after a first list with `before`. */
function lineAfterChange(before: Partial<QueuedPhotoFields>, after: Partial<QueuedPhotoFields>) {
  const harness = started();
  harness.rows.emit([rowOf(PHOTO, before)]);
  // Two at this point: the start line and the arrival from the first list.
  const count = harness.diagnostics.entries.length;
  harness.rows.emit([rowOf(PHOTO, after)]);
  // New entries go to the front, so the added ones are the first (new length - `count`). With 3
  // entries after the change, that is `slice(0, 1)`; with no new line it is an empty list.
  const added = harness.diagnostics.entries.slice(0, harness.diagnostics.entries.length - count);
  return added.map((e) => ({ level: e.level, text: e.text }));
}

describe('CaptureDiagnostics.start', () => {
  it('writes its first entry and subscribes once, however often it is called', () => {
    const harness = diagnosticsHarness();
    harness.diagnostics.start();
    harness.diagnostics.start();
    expect(harness.texts()).toEqual(['Діагностику запущено']);
    expect(harness.diagnostics.entries[0]?.level).toBe(DiagLevel.info);
    expect(harness.rows.listening).toBe(1);
    expect(harness.events.hasListeners).toBe(true);
  });

  it('stops listening on dispose and does not start again', () => {
    const harness = started();
    harness.diagnostics.dispose();
    expect(harness.rows.listening).toBe(0);
    expect(harness.events.hasListeners).toBe(false);
    // Dispose is final: a later `start` must not subscribe again, so a disposed object cannot be
    // reused.
    harness.diagnostics.start();
    expect(harness.rows.listening).toBe(0);
  });
});

describe('the journal', () => {
  it('keeps the newest 500 entries, newest first, stamped with the local time', () => {
    const harness = diagnosticsHarness();
    harness.setClock(localAt(11, 22, 33));
    // Adds two more than the limit: of #1 to #502, the first two drop out and #3 is the oldest
    // left. `start` is not called here, as its own line would take one of the 500 places.
    for (let i = 1; i <= MAX_DIAG_ENTRIES + 2; i++)
      harness.diagnostics.add(DiagLevel.info, `#${i}`);
    const entries = harness.diagnostics.entries;
    expect(entries).toHaveLength(MAX_DIAG_ENTRIES);
    expect(entries[0]?.text).toBe(`#${MAX_DIAG_ENTRIES + 2}`);
    expect(entries.at(-1)?.text).toBe('#3');
    expect(entries[0]?.time).toEqual(localAt(11, 22, 33));
  });

  it('tells its listeners after every add and clear', () => {
    const harness = diagnosticsHarness();
    const listener = vi.fn();
    harness.diagnostics.addListener(listener);
    harness.diagnostics.add(DiagLevel.warning, 'a');
    harness.diagnostics.clear();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(harness.diagnostics.entries).toEqual([]);
  });

  // An unknown status counts as online; only a definite offline does not.
  it.each([
    [ConnectivityStatus.online, true],
    [ConnectivityStatus.unknown, true],
    [ConnectivityStatus.offline, false],
  ])('is online while the status is %s: %s', (status, online) => {
    expect(diagnosticsHarness(status).diagnostics.online).toBe(online);
  });

  // Only the last eight characters are kept, and an id of eight or fewer, the empty one included,
  // comes back whole.
  it.each([
    ['abcdefghijkl', 'efghijkl'],
    ['12345678', '12345678'],
    ['abc', 'abc'],
    ['', ''],
  ])('shortens %j to %j', (id, short) => {
    expect(shortId(id)).toBe(short);
  });
});

describe('rows of the queue', () => {
  it('writes an arrival for every row of the first list whatever its state', () => {
    const harness = started();
    // The sizes sit on either side of a rounding step: 1536 / 1024 = 1.5 gives 2 КБ, while 1535 /
    // 1024 is just under 1.5 and gives 1 КБ. The second line begins with "accepted" because those
    // are the last eight letters of the id, not because of the state.
    harness.rows.emit([
      rowOf('p-1', { bytes: 1536 }),
      rowOf('photo-000-accepted', { state: 'accepted', slotKey: 'rear', bytes: 1535 }),
    ]);
    expect(harness.texts().slice(1)).toEqual([
      'p-1 · front · у черзі (2 КБ)',
      'accepted · rear · у черзі (1 КБ)',
    ]);
    expect(harness.diagnostics.rows.map((r) => r.photoId)).toEqual(['p-1', 'photo-000-accepted']);
  });

  it("gives the signed-in user's rows and those of no known user, none while signed out", () => {
    const harness = started();
    harness.queue.signIn({ phone: '+380501112233' });
    // The row with a null phone belongs to no known user and is given to whoever is signed in.
    harness.rows.emit([
      rowOf('mine', { userPhone: '+380501112233' }),
      rowOf('theirs', { userPhone: '+380632223344' }),
      rowOf('old', { userPhone: null }),
    ]);
    expect(harness.diagnostics.rows.map((r) => r.photoId)).toEqual(['mine', 'old']);
    // No new list follows the sign-out, so the filter must work on reading and not on arrival.
    harness.queue.signIn(null);
    expect(harness.diagnostics.rows).toEqual([]);
  });

  // Columns are the case name, the fields before and after, the level, and the text after the id
  // and slot. For a row back in the queue, the failure count decides: a rise from 1 to 2 is a
  // warning with "повтор №2", while an unchanged 1 or a reset from 3 to 0 is only "знову в черзі".
  // The time, network and error parts appear just when their fields are set.
  it.each<[string, Partial<QueuedPhotoFields>, Partial<QueuedPhotoFields>, DiagLevel, string]>([
    ['uploading', {}, { state: 'uploading' }, 'info', 'відправляється'],
    ['accepted', { state: 'uploading' }, { state: 'accepted' }, 'info', 'прийнято сервером'],
    [
      'rejected with a reason',
      { state: 'uploading' },
      { state: 'rejected', rejectReason: 'noGps' },
      'error',
      'відхилено: noGps',
    ],
    [
      'rejected without one',
      { state: 'uploading' },
      { state: 'rejected' },
      'error',
      'відхилено: ?',
    ],
    [
      'failed with an error',
      { state: 'uploading' },
      { state: 'failed', lastError: 'HTTP 400' },
      'error',
      'помилка без повтору · HTTP 400',
    ],
    [
      'failed without one',
      { state: 'uploading' },
      { state: 'failed' },
      'error',
      'помилка без повтору',
    ],
    [
      'pendingDelete',
      { state: 'accepted' },
      { state: 'pendingDelete' },
      'info',
      'чекає видалення на сервері',
    ],
    [
      'queued after a new failure, all parts',
      { state: 'uploading', failures: 1 },
      {
        state: 'queued',
        failures: 2,
        nextAttemptAt: localAt(14, 5, 9),
        waitingNetwork: true,
        lastError: 'timeout',
      },
      'warning',
      'повтор №2 о 14:05:09 · немає мережі · timeout',
    ],
    [
      'queued after a new failure, bare',
      { state: 'uploading' },
      { failures: 1 },
      'warning',
      'повтор №1',
    ],
    [
      'queued again without one',
      { state: 'uploading', failures: 1 },
      { failures: 1 },
      'info',
      'знову в черзі',
    ],
    ['queued with failures reset', { failures: 3 }, { failures: 0 }, 'info', 'знову в черзі'],
  ])('writes the line for %s', (_name, before, after, level, rest) => {
    // Compares the whole list of added entries, so a second line for the same change would fail
    // too.
    expect(lineAfterChange(before, after)).toEqual([{ level, text: `12345678 · front · ${rest}` }]);
  });

  // Neither the state nor the failure count differs here. A line for each touched field would fill
  // the journal with noise.
  it('writes nothing when only other fields change', () => {
    expect(
      lineAfterChange({}, { lastError: 'x', waitingNetwork: true, updatedAt: localAt(9, 9, 9) }),
    ).toEqual([]);
  });

  it('writes a removal for a row the list no longer holds, then forgets it', () => {
    const harness = started();
    harness.rows.emit([rowOf('keep'), rowOf('photo-gone-abcdefgh')]);
    harness.rows.emit([rowOf('keep')]);
    // The same id comes back after its removal and must count as a new arrival; if the old row
    // were still remembered, this list would give no line.
    harness.rows.emit([rowOf('keep'), rowOf('photo-gone-abcdefgh')]);
    // Skips the start line and the two arrivals of the first list.
    expect(harness.texts().slice(3)).toEqual([
      'abcdefgh · прибрано з черги',
      'abcdefgh · front · у черзі (2 КБ)',
    ]);
  });

  it('tells its listeners once per line and once more at the end of each list', () => {
    const harness = started();
    const listener = vi.fn();
    harness.diagnostics.addListener(listener);
    harness.rows.emit([rowOf('a'), rowOf('b')]);
    // Two arrival lines and the call at the end of the list make 3.
    expect(listener).toHaveBeenCalledTimes(3);
    harness.rows.emit([rowOf('a'), rowOf('b')]);
    // The same rows again give no line, so only the closing call is added: 3 + 1 = 4. Listeners
    // need that call because `rows` is replaced even when the journal is not changed.
    expect(listener).toHaveBeenCalledTimes(4);
  });
});

describe('events of the queue', () => {
  // A rejection without a reason falls back to "photo_rejected". A dropped queue is named by the
  // last eight characters of its attempt id, with the number of its photos.
  it.each([
    [
      new PhotoRejectedEvent({
        attemptId: 'a',
        photoId: 'photo-1-abcdefgh',
        slotKey: 'vin',
        reason: PhotoRejectReason.outsideUkraine,
      }),
      'abcdefgh · vin · 422 outsideUkraine',
    ],
    [
      new PhotoRejectedEvent({ attemptId: 'a', photoId: 'p2', slotKey: 'vin' }),
      'p2 · vin · 422 photo_rejected',
    ],
    [
      new AttemptQueueDroppedEvent({
        attemptId: 'attempt-xyz-87654321',
        reason: 'leaseLost',
        photoIds: ['a', 'b', 'c'],
      }),
      'Спроба 87654321: черга скинута (leaseLost), фото: 3',
    ],
  ])('writes an error line for %s', async (event, text) => {
    const harness = started();
    harness.events.add(event);
    // Gives the event a microtask to reach the journal, a wait that the row lists do not need.
    await Promise.resolve();
    expect(harness.diagnostics.entries[0]).toMatchObject({ level: DiagLevel.error, text });
  });
});

describe('the lines of each user', () => {
  const A = { phone: '+380501112233' };
  const B = { phone: '+380632223344' };

  it("shows the signed-in user's lines and those about no photo, and follows a change of user", async () => {
    const harness = started();
    harness.queue.signIn(A);
    // Kept in variables because the last list repeats these two rows unchanged, leaving the other
    // user's row as the only difference.
    const mine = rowOf('photo-a-aaaaaaaa', { userPhone: A.phone });
    const old = rowOf('photo-o-oooooooo', { userPhone: null, slotKey: 'vin' });
    harness.rows.emit([
      mine,
      rowOf('photo-b-bbbbbbbb', { userPhone: B.phone, slotKey: 'rear' }),
      old,
    ]);
    // The event carries no phone number, so the owner of its line has to be found through the
    // photo id, among the rows of the list emitted above.
    harness.events.add(
      new PhotoRejectedEvent({ attemptId: 'a', photoId: 'photo-b-bbbbbbbb', slotKey: 'rear' }),
    );
    // Here too the owner comes from the photos: the one id listed belongs to the other user's row.
    harness.events.add(
      new AttemptQueueDroppedEvent({
        attemptId: 'attempt-b-bbbbbbbb',
        reason: 'leaseLost',
        photoIds: ['photo-b-bbbbbbbb'],
      }),
    );
    // Lets both events be handled while the other user's row is still in the list; the next list
    // no longer holds it.
    await Promise.resolve();
    // Leaves out the other user's row. Its removal line must still go to that user, although the
    // row itself is gone.
    harness.rows.emit([mine, old]);

    expect(harness.texts()).toEqual([
      'Діагностику запущено',
      'aaaaaaaa · front · у черзі (2 КБ)',
      'oooooooo · vin · у черзі (2 КБ)',
    ]);
    // These lines were all recorded while the first user was signed in; the change of user only
    // changes which of them are shown. The row with no known user appears for both.
    harness.queue.signIn(B);
    expect(harness.texts()).toEqual([
      'Діагностику запущено',
      'bbbbbbbb · rear · у черзі (2 КБ)',
      'oooooooo · vin · у черзі (2 КБ)',
      'bbbbbbbb · rear · 422 photo_rejected',
      'Спроба bbbbbbbb: черга скинута (leaseLost), фото: 1',
      'bbbbbbbb · прибрано з черги',
    ]);
    // Signed out, even the lines of the row with no known user are hidden, and only the start
    // line, which is about no photo, is left.
    harness.queue.signIn(null);
    expect(harness.texts()).toEqual(['Діагностику запущено']);
  });
});
