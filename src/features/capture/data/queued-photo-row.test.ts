/*
 * Checks the value classes of a queue row without a database: equality, hash and date copying of
 * the read row, and the text form of the partial one. The row tests start from one shared `fields`
 * object and spread changes over it, so a differing result comes from that change alone.
 */
import { describe, expect, it } from 'vitest';
import type { QueuedPhotoFields } from './queued-photo-fields';
import { QueuedPhotoRow } from './queued-photo-row';
import { QueuedPhotosCompanion } from './queued-photos-companion';
import { QueueState } from './queue-state';

const fields: QueuedPhotoFields = {
  photoId: 'p1',
  attemptId: 'a1',
  slotKey: 'front',
  fileName: 'p1.jpg',
  sha256: 'ff',
  bytes: 10,
  width: 2,
  height: 1,
  metaJson: '{}',
  state: QueueState.queued,
  failures: 0,
  nextAttemptAt: null,
  lastError: null,
  rejectReason: null,
  waitingNetwork: false,
  serverUrl: null,
  createdAt: new Date('2024-05-01T12:00:00Z'),
  updatedAt: new Date('2024-05-01T12:00:00Z'),
  userPhone: '+380501112233',
};

describe('QueuedPhotoRow', () => {
  it('equals a row with the same values, dates compared by instant', () => {
    const a = new QueuedPhotoRow(fields);
    // A separate Date object of the same instant: comparing dates by identity would fail here.
    const b = new QueuedPhotoRow({ ...fields, createdAt: new Date(fields.createdAt.getTime()) });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  // One change for each kind of comparison: state, null against a date, boolean, dates one second
  // apart, and text against null.
  it.each<[string, Partial<QueuedPhotoFields>]>([
    ['state', { state: QueueState.failed }],
    ['nextAttemptAt', { nextAttemptAt: new Date(0) }],
    ['waitingNetwork', { waitingNetwork: true }],
    ['updatedAt', { updatedAt: new Date('2024-05-01T12:00:01Z') }],
    ['userPhone', { userPhone: null }],
  ])('differs in %s', (_field, change) => {
    expect(new QueuedPhotoRow(fields).equals(new QueuedPhotoRow({ ...fields, ...change }))).toBe(
      false,
    );
  });

  it('is not changed through the date it was made from', () => {
    // A copy, so that `setTime(0)` does not reach the shared `fields` that the expectation reads.
    const created = new Date(fields.createdAt);
    const row = new QueuedPhotoRow({ ...fields, createdAt: created });
    created.setTime(0);
    expect(row.createdAt).toEqual(fields.createdAt);
  });
});

describe('QueuedPhotosCompanion', () => {
  it('prints every field, absent ones as absent and a present none as null', () => {
    // Only undefined means absent: 0 and null count as present, while `slotKey` given as undefined
    // does not.
    const companion = new QueuedPhotosCompanion({
      state: QueueState.pendingDelete,
      failures: 0,
      nextAttemptAt: null,
      slotKey: undefined,
    });
    expect(companion.presentFields).toEqual(['state', 'failures', 'nextAttemptAt']);
    expect(companion.toString()).toBe(
      'QueuedPhotosCompanion(photoId: absent, attemptId: absent, slotKey: absent, ' +
        'fileName: absent, sha256: absent, bytes: absent, width: absent, height: absent, ' +
        'metaJson: absent, state: QueueState.pendingDelete, failures: 0, nextAttemptAt: null, ' +
        'lastError: absent, rejectReason: absent, waitingNetwork: absent, serverUrl: absent, ' +
        'createdAt: absent, updatedAt: absent, userPhone: absent)',
    );
  });
});
