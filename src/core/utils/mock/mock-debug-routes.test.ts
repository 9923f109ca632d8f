/*
 * Exercises the developer routes under `/__mock`: the clock, the client's signature, the
 * reviewer's decision, the reset and the state dump. The requests carry no device headers, since
 * these routes work without sign-in. The steps build on each other: a decision is accepted only
 * after `client-sign` has put the inspection under review, and a clock move runs the deadline
 * sweep within its own request. Results are checked in the answer, in `backend.state` and, where
 * saving matters, in the store.
 */
import { describe, expect, it } from 'vitest';
import type { MockBackend } from './mock-backend';
import type { JsonObject } from './mock-json';
import {
  DIRECTOR,
  get,
  obj,
  onDevice,
  recordOf,
  seededStore,
  send,
  testBackend,
} from './test-support/mock-test-kit';

/**
 * Leaves the `body` key out altogether when there is nothing to send, as for the reset.
 */
const debug = (backend: MockBackend, path: string, body?: unknown) =>
  send(backend, 'POST', `/__mock/${path}`, body === undefined ? {} : { body });

describe('POST /__mock/clock', () => {
  // Fractions are cut toward zero in both directions. 90.9 counts as 90 and gives 10:34:05; -90.9
  // counts as -90 and gives 07:34:05, where rounding down would give 07:33:05.
  it.each([
    [1440, '2026-03-06T09:04:05.000Z'],
    [-60, '2026-03-05T08:04:05.000Z'],
    [90.9, '2026-03-05T10:34:05.000Z'],
    [-90.9, '2026-03-05T07:34:05.000Z'],
  ])('moves the clock by %d minutes', async (minutes, now) => {
    const { backend, store } = testBackend();
    const answer = await debug(backend, 'clock', { advanceMinutes: minutes });
    expect(answer.data).toEqual({ now });
    // The Date header follows the moved clock too. It holds whole seconds, which is enough because
    // these times have no milliseconds.
    expect(answer.headers.date).toBe(new Date(now).toUTCString());
    expect(store.state?.clockOffsetMinutes).toBe(Math.trunc(minutes));
  });

  it('closes, in the same request, what the move took past its deadline', async () => {
    const { backend } = testBackend();
    await debug(backend, 'clock', { advanceMinutes: 1440 });
    // No second request is needed, because the route runs the sweep itself once the new offset is
    // set. A day's move takes the sign deadline into the past.
    expect(recordOf(backend.state, 'inspections', 'insp-c3').status).toBe('not_completed');
    expect(recordOf(backend.state, 'inspections', 'insp-r11').status).toBe('not_started');
  });

  // Text is not converted to a number. The second row moves by 8,800 years of 365 days and so
  // passes the year 9999; the third goes back 20,805 days and lands in 1969. 1e308 is finite and
  // so passes the number check, but times 60 it overflows to Infinity, which leaves the refusal to
  // the range check.
  it.each([
    ['text', '60'],
    ['a value past the year 9999', 8000 * 365 * 1440 * 1.1],
    ['a value before 1970', -57 * 365 * 1440],
    ['an enormous number', 1e308],
    ['an object', { minutes: 5 }],
  ])('refuses %s and keeps the clock', async (_label, advanceMinutes) => {
    const { backend } = testBackend();
    const answer = await debug(backend, 'clock', { advanceMinutes });
    expect(answer.status).toBe(422);
    expect(obj(answer.data).details).toEqual({ fields: ['advanceMinutes'] });
    // The offset is written only after all checks, so a refused move leaves it at 0.
    expect(backend.state.clockOffsetMinutes).toBe(0);
  });

  it('counts an absent value as no move, and sums the moves', async () => {
    const { backend } = testBackend();
    await debug(backend, 'clock', { advanceMinutes: 30 });
    const answer = await debug(backend, 'clock', {});
    // The second call adds 0 to the stored 30 minutes, so the answer is the time of the first
    // move: 09:04:05 plus 30 minutes.
    expect(answer.data).toEqual({ now: '2026-03-05T09:34:05.000Z' });
  });
});

describe('POST /__mock/client-sign and /__mock/so-decision', () => {
  it('signs the act, locks the submitted work and puts the inspection under review', async () => {
    const { backend } = testBackend();
    expect((await debug(backend, 'client-sign', { inspectionId: 'insp-c3' })).status).toBe(204);
    expect(recordOf(backend.state, 'inspections', 'insp-c3').status).toBe('under_review');
    // `toMatchObject` ignores extra keys but compares an array's length, so this also proves that
    // there is exactly one signature.
    expect(recordOf(backend.state, 'acts', 'act-c3-1')).toMatchObject({
      status: 'signed_by_client',
      signatures: [
        {
          party: 'client',
          name: 'Коваленко Андрій Петрович',
          signedAt: '2026-03-05T09:04:05.000Z',
        },
      ],
    });
    // Work that was submitted is locked once the client has signed for it.
    expect(recordOf(backend.state, 'attempts', 'at-c3-o3-1').status).toBe('locked');
  });

  // Each row breaks one link of the chain that the route follows: from the inspection to its act
  // and its owner, and from the owner to the signer.
  it.each([
    ['the act', (s: JsonObject) => delete obj(s.acts)['act-c3-1']],
    ['the owner', (s: JsonObject) => (recordOf(s, 'inspections', 'insp-c3').ownerId = 'nobody')],
    ['the signer', (s: JsonObject) => delete obj(s.users)['u-director']],
  ])('changes nothing when %s is missing', async (_label, edit) => {
    // The edits return the result of a delete or an assignment; `void` drops it.
    const store = seededStore((state) => void edit(state));
    const { backend } = testBackend({ store });
    const answer = await debug(backend, 'client-sign', { inspectionId: 'insp-c3' });
    expect(answer.status).toBe(404);
    expect(recordOf(backend.state, 'inspections', 'insp-c3').status).toBe(
      'awaiting_client_signature',
    );
    // The lookups all come before the first write, so a 404 leaves neither the inspection nor its
    // attempts half changed.
    expect(recordOf(backend.state, 'attempts', 'at-c3-o3-1').status).toBe('submitted');
  });

  it('refuses a signature outside the signing step, and an unknown inspection', async () => {
    const { backend } = testBackend();
    const capturing = await debug(backend, 'client-sign', { inspectionId: 'insp-c1' });
    // The details name the inspection's actual status, which tells the caller why the act cannot
    // be signed.
    expect(capturing.data).toEqual({
      code: 'invalid_state',
      message: 'Акт не на підписі',
      details: { status: 'capturing' },
    });
    expect((await debug(backend, 'client-sign', { inspectionId: 'nope' })).status).toBe(404);
  });

  // Only a rejection sets a re-capture deadline, 24 hours after the decision. Remarks that were
  // not sent are stored as null, not left out.
  it.each([
    ['accepted', 'Добре', 'accepted', null],
    ['accepted_with_remarks', 'Дрібниці', 'accepted_with_remarks', null],
    ['rejected', undefined, 'rejected', '2026-03-06T09:04:05.000Z'],
  ])('records the decision %s', async (decision, remarks, status, recapture) => {
    const { backend } = testBackend();
    // Without the signature first, the decision would be refused as an invalid state.
    await debug(backend, 'client-sign', { inspectionId: 'insp-c3' });
    const answer = await debug(backend, 'so-decision', {
      inspectionId: 'insp-c3',
      decision,
      remarks,
    });
    expect(answer.status).toBe(204);
    const inspection = recordOf(backend.state, 'inspections', 'insp-c3');
    expect(inspection).toMatchObject({
      status,
      remarks: remarks ?? null,
      recaptureDeadlineAt: recapture,
    });
    // The entry copies the act's id and number, so the history names the act of that round by
    // itself.
    expect(inspection.history).toEqual([
      {
        round: 1,
        decision,
        remarks: remarks ?? null,
        decidedBy: 'Шевчук Н. О.',
        decidedAt: '2026-03-05T09:04:05.000Z',
        actId: 'act-c3-1',
        actNumber: 'АП-2026-001302',
      },
    ]);
    const act = recordOf(backend.state, 'acts', 'act-c3-1');
    expect(act).toMatchObject({ status: 'completed', decision, remarks: remarks ?? null });
    // The reviewer's signature is added after the client's and does not replace it.
    expect((act.signatures as JsonObject[]).map((s) => s.party)).toEqual(['client', 'so']);
  });

  it('refuses a decision that is none of the three, and one before the signature', async () => {
    const { backend } = testBackend();
    const early = await debug(backend, 'so-decision', {
      inspectionId: 'insp-c3',
      decision: 'accepted',
    });
    // Both refusals share one code and message. The status in the details tells them apart: here
    // the step is wrong, while below it is "under_review" and the decision itself is at fault.
    expect(early.data).toMatchObject({
      code: 'invalid_state',
      details: { status: 'awaiting_client_signature' },
    });
    await debug(backend, 'client-sign', { inspectionId: 'insp-c3' });
    const maybe = await debug(backend, 'so-decision', {
      inspectionId: 'insp-c3',
      decision: 'maybe',
    });
    expect(maybe.data).toEqual({
      code: 'invalid_state',
      message: 'Перевірка не на розгляді',
      details: { status: 'under_review' },
    });
  });

  it('leaves an accepted inspection closed to further writes', async () => {
    const { backend } = testBackend();
    await debug(backend, 'client-sign', { inspectionId: 'insp-c3' });
    await debug(backend, 'so-decision', { inspectionId: 'insp-c3', decision: 'accepted' });
    const answer = await send(backend, 'POST', '/attempts/at-c3-o3-1/return', {
      headers: { ...onDevice(DIRECTOR), 'idempotency-key': 'k' },
    });
    // The attempt was locked by the signature as well, yet the answer names the closed inspection
    // as the reason.
    expect(obj(answer.data).code).toBe('inspection_closed');
  });
});

describe('POST /__mock/reset and GET /__mock/state', () => {
  it('deletes the files, forgets the faults and the clock, and seeds afresh', async () => {
    const { backend, store, clock } = testBackend();
    await debug(backend, 'clock', { advanceMinutes: 120 });
    await get(backend, '/acts/act-c2-1/pdf', onDevice(DIRECTOR));
    // No request in this test has this path, so the rule can only disappear through the reset.
    await debug(backend, 'faults', { kind: 'http_500', path: '/never' });
    expect(store.blobs.size).toBe(1);
    clock.advance(60);
    const answer = await debug(backend, 'reset');
    expect(answer.status).toBe(204);
    expect(store.blobs.size).toBe(0);
    expect(backend.faults.rules).toEqual([]);
    // The new seed takes the time from the test clock without the old offset: 09:04:05 plus the 60
    // seconds gives 09:05:05. With the 120 minutes still counted it would be 11:05:05.
    expect(store.state).toMatchObject({
      clockOffsetMinutes: 0,
      seededAt: '2026-03-05T09:05:05.000Z',
    });
    expect(recordOf(backend.state, 'inspections', 'insp-c3').status).toBe(
      'awaiting_client_signature',
    );
  });

  it('answers the whole state, without sign-in', async () => {
    const { backend, store } = testBackend();
    const answer = await get(backend, '/__mock/state', {});
    expect(answer.status).toBe(200);
    expect(answer.data).toEqual(store.state);
    // `toEqual` does not look at the order of keys, so the first four are compared as a list.
    expect(Object.keys(obj(answer.data)).slice(0, 4)).toEqual([
      'schema',
      'seededAt',
      'clockOffsetMinutes',
      'counters',
    ]);
  });
});
