/*
 * Checks wakeDelay by table: pending rows oldest first, the ids in flight, and the expected delay
 * in milliseconds from a clock standing at 12:00:00. The row helper fixes the fields that do not
 * affect the delay.
 */
import { describe, expect, it } from 'vitest';
import { QueuedPhotoRow } from './queued-photo-row';
import { QueueState } from './queue-state';
import { wakeDelay } from './upload-queue-wake';
import { at } from './test-support/queue-rows';

/**
 * Without a slotKey each row gets a slot of its own; the cases about order within a slot pass the
 * same key twice.
 */
function row(photoId: string, nextAttemptAt: Date | null, slotKey = photoId) {
  return new QueuedPhotoRow({
    photoId,
    attemptId: 'att-1',
    slotKey,
    fileName: `${photoId}.jpg`,
    sha256: '00',
    bytes: 1,
    width: 1,
    height: 1,
    metaJson: '{}',
    state: QueueState.queued,
    failures: 1,
    nextAttemptAt,
    lastError: null,
    rejectReason: null,
    waitingNetwork: false,
    serverUrl: null,
    createdAt: at('12:00:00'),
    updatedAt: at('12:00:00'),
    userPhone: null,
  });
}

const now = at('12:00:00');

describe('wakeDelay', () => {
  // The id 'x' matches no row and only makes the in-flight set non-empty: the row due at 11:59:00
  // is then skipped, and 12:00:20 gives 20000.
  it.each([
    ['no row waits for a time', [row('a', null)], [], null],
    ['the earliest retry time', [row('a', at('12:01:00')), row('b', at('12:00:15'))], [], 15000],
    ['rows in flight left out', [row('a', at('12:00:15')), row('b', at('12:00:30'))], ['a'], 30000],
    ['a due row with nothing in flight', [row('a', at('11:59:00'))], [], 0],
    [
      'due rows while a run goes on',
      [row('a', at('11:59:00')), row('b', at('12:00:20'))],
      ['x'],
      20000,
    ],
    ['only due rows while a run goes on', [row('a', at('11:59:00'))], ['x'], null],
    [
      'a due row behind its slot’s older row waits for that row',
      [row('a', at('12:00:40'), 'front'), row('b', at('11:59:00'), 'front')],
      [],
      40000,
    ],
    [
      'a later row of a slot whose older row is in flight',
      [row('a', null, 'front'), row('b', at('12:00:10'), 'front')],
      ['a'],
      null,
    ],
  ])('%s', (_case, pending, inFlight, expected) => {
    expect(wakeDelay(pending, new Set(inFlight), now)).toBe(expected);
  });
});
