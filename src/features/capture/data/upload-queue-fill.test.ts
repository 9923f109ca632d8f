/*
 * Checks which pending rows a fill pass starts and in what order: due rows only, one per slot of
 * an attempt, the current attempt first, within the parallel limit. Rows come from a builder that
 * makes each one a second younger than the last, so the order of the `row` calls is the order of
 * age.
 */
import { describe, expect, it } from 'vitest';
import { QueuedPhotoRow } from './queued-photo-row';
import { QueueState } from './queue-state';
import { rowsToStart, slotKeyOf } from './upload-queue-fill';
import { at } from './test-support/queue-rows';

/**
 * Shared by all tests and never reset: only the relative age of rows matters, and all stay well
 * before `now`.
 */
let seconds = 0;
/**
 * Each photo gets its own slot unless `fields` says otherwise, so rows compete for a slot only
 * where a test asks for it.
 */
function row(photoId: string, fields: Partial<ConstructorParameters<typeof QueuedPhotoRow>[0]>) {
  const createdAt = new Date(at('12:00:00').getTime() + seconds++ * 1000);
  return new QueuedPhotoRow({
    photoId,
    attemptId: 'att-1',
    slotKey: photoId,
    fileName: `${photoId}.jpg`,
    sha256: 'ab'.repeat(32),
    bytes: 1,
    width: 1,
    height: 1,
    metaJson: '{}',
    state: QueueState.queued,
    failures: 0,
    nextAttemptAt: null,
    lastError: null,
    rejectReason: null,
    waitingNetwork: false,
    serverUrl: null,
    createdAt,
    updatedAt: createdAt,
    userPhone: null,
    ...fields,
  });
}

const now = at('13:00:00');
/**
 * Runs in flight are given apart from `pending`, as photo id to slot key.
 */
const started = (
  pending: QueuedPhotoRow[],
  options: { inFlight?: QueuedPhotoRow[]; current?: string } = {},
) =>
  rowsToStart({
    pending,
    inFlight: new Map((options.inFlight ?? []).map((r) => [r.photoId, slotKeyOf(r)])),
    now,
    currentAttemptId: options.current ?? null,
    maxParallel: 3,
  }).map((r) => r.photoId);

describe('rowsToStart', () => {
  it('starts at most three, the current attempt first and then the oldest', () => {
    const rows = [
      row('o1', { attemptId: 'att-2' }),
      row('o2', { attemptId: 'att-2' }),
      row('c1', { attemptId: 'att-9' }),
      row('c2', { attemptId: 'att-9' }),
    ];
    // The current attempt's rows take two places although they are younger; the oldest other row
    // gets the third.
    expect(started(rows, { current: 'att-9' })).toEqual(['c1', 'c2', 'o1']);
    expect(started(rows)).toEqual(['o1', 'o2', 'c1']);
  });

  it('counts the runs going on against the three places', () => {
    const running = [row('r1', {}), row('r2', {})];
    // Two of three places are taken, so only the older row starts.
    expect(started([row('a', {}), row('b', {})], { inFlight: running })).toEqual(['a']);
  });

  it('keeps one slot of one attempt to one row at a time, oldest first', () => {
    const older = row('older', { slotKey: 'front', state: QueueState.pendingDelete });
    const newer = row('newer', { slotKey: 'front' });
    const otherAttempt = row('other', { slotKey: 'front', attemptId: 'att-2' });
    expect(started([older, newer, otherAttempt])).toEqual(['older', 'other']);
    // Here `newer` heads its slot among the pending rows, but the run in flight still holds that
    // slot.
    expect(started([newer], { inFlight: [older] })).toEqual([]);
  });

  it.each([
    ['a retry time ahead', at('13:00:01'), []],
    ['a retry time reached', at('13:00:00'), ['late']],
    ['a retry time passed', at('12:59:00'), ['late']],
  ])('waits for %s', (_case, nextAttemptAt, expected) => {
    // The bound is inclusive: a retry time equal to `now` is due.
    expect(started([row('late', { nextAttemptAt })])).toEqual(expected);
  });

  it('holds a due row back while the older row of its slot waits for its retry time', () => {
    const waiting = row('waiting', { slotKey: 'front', nextAttemptAt: at('14:00:00') });
    // The head of a slot is picked before due times are checked, so uploads and deletions of one
    // slot cannot overtake each other.
    expect(started([waiting, row('due', { slotKey: 'front' })])).toEqual([]);
  });
});
