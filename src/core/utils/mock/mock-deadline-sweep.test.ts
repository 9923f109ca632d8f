/*
 * Checks the deadline sweep and the act PDF route from the outside, through requests to a test
 * backend. No test calls the sweep itself: a plain GET /me sets it off, and the results are then
 * read from `backend.state` by record id. Cases that need other data edit the seed through
 * `seededStore` before the backend is built. The backend's clock starts at a fixed moment and
 * moves by `clock.advance`, in seconds, so deadlines and expiry times are compared as exact
 * strings. The PDF tests also read `store.blobs`, where the written file ends up.
 */
import { describe, expect, it } from 'vitest';
import { minimalPdf } from './minimal-pdf';
import type { JsonObject } from './mock-json';
import {
  DIRECTOR,
  EXEC_B,
  get,
  obj,
  onDevice,
  recordOf,
  seededStore,
  testBackend,
} from './test-support/mock-test-kit';

/**
 * Gives one character per byte, so `indexOf` on the text yields byte offsets, which is what a PDF
 * cross-reference table holds. The spread passes each byte as an argument, which suits a file of a
 * few hundred bytes but not a large one.
 */
const latin1 = (bytes: Uint8Array) => String.fromCharCode(...bytes);

describe('the deadline sweep', () => {
  // T0 is 2026-03-05T09:04:05.000Z; insp-c3 awaits the client's signature.
  it.each([
    ['equal to now', '2026-03-05T09:04:05.000Z', 'awaiting_client_signature', false],
    ['a microsecond before now', '2026-03-05T09:04:04.999999Z', 'not_completed', true],
  ])(
    'leaves a sign deadline %s as it finds it, or closes it',
    async (_l, deadline, status, repeat) => {
      const store = seededStore((state) => {
        // Only the deadline differs between the two rows. The comparison is strict, so a deadline
        // equal to now stays open. Rounding the second value to milliseconds would turn it into
        // 09:04:05.000 and leave that inspection open too.
        recordOf(state, 'inspections', 'insp-c3').signDeadlineAt = deadline;
      });
      const { backend } = testBackend({ store });
      await get(backend, '/me', onDevice(DIRECTOR));
      expect(recordOf(backend.state, 'inspections', 'insp-c3').status).toBe(status);
      // The repeat's id is `insp-r` plus the next inspection number, and the seed's counter makes
      // that 11.
      expect(obj(backend.state.inspections)['insp-r11'] !== undefined).toBe(repeat);
      // The sweep ran inside a GET, so its changes reach the store only because it marks them with
      // `_touch`.
      expect(store.state?.inspections).toEqual(backend.state.inspections);
    },
  );

  it('closes a missed signature: open attempts locked, the act voided, a repeat opened', async () => {
    const store = seededStore((state) => {
      recordOf(state, 'inspections', 'insp-c3').signDeadlineAt = '2026-03-05T09:00:00.000Z';
      // Any lease that is not null will do here: closing overwrites it without reading it.
      recordOf(state, 'attempts', 'at-c3-o3-1').lease = { deviceId: 'x' };
    });
    const { backend } = testBackend({ store });
    await get(backend, '/me', onDevice(DIRECTOR));
    expect(recordOf(backend.state, 'attempts', 'at-c3-o3-1')).toMatchObject({
      status: 'locked',
      lease: null,
    });
    expect(recordOf(backend.state, 'acts', 'act-c3-1').status).toBe('voided');
    const closed = recordOf(backend.state, 'inspections', 'insp-c3');
    // Closing voids the act but keeps the link to it, so the closed inspection still leads to its
    // act.
    expect(closed.actId).toBe('act-c3-1');
    const repeat = recordOf(backend.state, 'inspections', 'insp-r11');
    // The whole record is compared. Contract, owner, objects and due date come from the closed
    // inspection, while act, deadlines, assignments and attempts do not carry over. The round
    // starts again at 1.
    expect(repeat).toEqual({
      id: 'insp-r11',
      contractId: 'c3',
      ownerId: 'own-agrosvit',
      status: 'not_started',
      objectIds: ['o3'],
      dueDate: closed.dueDate,
      openedAt: '2026-03-05T09:04:05.000Z',
      assignments: {},
      currentAttempts: {},
      round: 1,
      isRepeat: true,
      history: [],
    });
  });

  it('closes a re-capture round past its deadline as not accepted, without a repeat', async () => {
    const store = seededStore((state) => {
      const inspection = recordOf(state, 'inspections', 'insp-c3');
      inspection.recaptureDeadlineAt = '2026-03-05T09:00:00.000Z';
      // The sweep does not read the round. What decides is the status, still awaiting the
      // signature, together with the passed re-capture deadline, which is looked at before the
      // sign deadline.
      inspection.round = 2;
      recordOf(state, 'attempts', 'at-c3y-o3-1').status = 'returned';
    });
    const { backend } = testBackend({ store });
    await get(backend, '/me', onDevice(DIRECTOR));
    expect(recordOf(backend.state, 'inspections', 'insp-c3').status).toBe('not_accepted');
    // After closing on the re-capture deadline the sweep moves to the next inspection, so the
    // branch that opens a repeat is not reached.
    expect(obj(backend.state.inspections)['insp-r11']).toBeUndefined();
  });

  it('closes a rejected inspection past its re-capture deadline, its completed act kept', async () => {
    const { backend, clock } = testBackend();
    await get(backend, '/me', onDevice(DIRECTOR));
    // 75,601 seconds take the clock from 09:04:05 to 06:04:06 on the next day.
    clock.advance(21 * 3600 + 1);
    await get(backend, '/me', onDevice(DIRECTOR));
    expect(recordOf(backend.state, 'inspections', 'insp-c2').status).toBe('not_accepted');
    // Closing voids an act only while its status is "on_signature", so one that is already
    // completed keeps its status.
    expect(recordOf(backend.state, 'acts', 'act-c2-1').status).toBe('completed');
    expect(recordOf(backend.state, 'attempts', 'at-c2-o2-1').status).toBe('locked');
  });

  it('leaves returned and superseded attempts alone when it closes', async () => {
    const store = seededStore((state) => {
      // The seed has this inspection in "capturing", a status the sweep does not watch. Without
      // this line the passed deadline would be ignored.
      recordOf(state, 'inspections', 'insp-c1').status = 'recapturing';
      recordOf(state, 'inspections', 'insp-c1').recaptureDeadlineAt = '2026-03-05T00:00:00.000Z';
      recordOf(state, 'attempts', 'at-c1-o1-1').status = 'returned';
      recordOf(state, 'attempts', 'at-c1-o5-1').status = 'superseded';
    });
    const { backend } = testBackend({ store });
    await get(backend, '/me', onDevice(DIRECTOR));
    const statuses = ['at-c1-o1-1', 'at-c1-o5-1'].map(
      (id) => recordOf(backend.state, 'attempts', id).status,
    );
    // Only assigned, in-progress and submitted attempts are locked. Neither of these two statuses
    // is in that set.
    expect(statuses).toEqual(['returned', 'superseded']);
  });
});

describe('the act PDF', () => {
  it('writes the file byte for byte and answers its address with an expiry', async () => {
    const { backend, store } = testBackend();
    const answer = await get(backend, '/acts/act-c2-1/pdf', onDevice(DIRECTOR));
    // The address expires ten minutes after the request: 09:04:05 becomes 09:14:05.
    expect(answer.data).toEqual({
      url: 'file:///documents/mock_backend/acts/act-c2-1.pdf',
      expiresAt: '2026-03-05T09:14:05.000Z',
    });
    const bytes = store.blobs.get('acts/act-c2-1.pdf') as Uint8Array;
    expect(bytes).toEqual(minimalPdf('Act act-c2-1'));
    expect(bytes).toHaveLength(594);
    const text = latin1(bytes);
    const objects = [1, 2, 3, 4, 5].map((n) => text.indexOf(`${n} 0 obj\n`));
    // These are the byte offsets at which the five objects start. A change in the length of any
    // object moves every offset after it, and the 411 of the table as well.
    expect(objects).toEqual([9, 58, 115, 241, 341]);
    expect(text.indexOf('xref\n')).toBe(411);
    // The 50 counts the bytes from "BT" to "ET", without the line breaks next to the stream
    // keywords. A longer act id would raise it.
    expect(text).toContain(
      '<< /Length 50 >>\nstream\nBT /F1 18 Tf 72 720 Td (Act act-c2-1 - mock) Tj ET\nendstream',
    );
    expect(text.endsWith('startxref\n411\n%%EOF\n')).toBe(true);
  });

  it.each([
    ['an executor', onDevice(EXEC_B), 403],
    ['nobody signed in', {}, 401],
  ])('refuses %s', async (_label, headers, status) => {
    const { backend, store } = testBackend();
    const answer = await get(backend, '/acts/act-c2-1/pdf', headers as Record<string, string>);
    expect(answer.status).toBe(status);
    // A refusal must come before the file is written, so the store is still empty.
    expect(store.blobs.size).toBe(0);
  });

  it('refuses the signer of another owner, and answers 404 for no act', async () => {
    const store = seededStore((state) => {
      // The act moves to an owner whose signer is another user. That owner is added as a full
      // record, so the 403 does not hang on a missing owner.
      recordOf(state, 'acts', 'act-c2-1').ownerId = 'own-other';
      (state.owners as JsonObject)['own-other'] = {
        id: 'own-other',
        name: 'ТОВ «Інше»',
        code: 'ЄДРПОУ 11111111',
        signerUserId: 'u-other',
        offerSigned: true,
      };
    });
    const { backend } = testBackend({ store });
    expect((await get(backend, '/acts/act-c2-1/pdf', onDevice(DIRECTOR))).status).toBe(403);
    // An act that exists but belongs to someone else answers 403, and an id with no act answers
    // 404.
    expect((await get(backend, '/acts/act-none/pdf', onDevice(DIRECTOR))).status).toBe(404);
  });
});
