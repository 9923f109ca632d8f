/*
 * Exercises the lease on an attempt: which device holds the capture, until when, how another one
 * gets it, and who may ask at all. Requests run against the test backend, whose clock is moved by
 * hand, so an expiry needs no waiting. The conflict cases send the same user from phone-a and
 * phone-b, because a lease separates devices, not only users. Besides the answers, some tests read
 * the stored attempt to see what a request left behind.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from './mock-json';
import {
  DIRECTOR,
  EXEC_A,
  EXEC_B,
  T0,
  obj,
  onDevice,
  recordOf,
  seededStore,
  send,
  signIn,
  testBackend,
} from './test-support/mock-test-kit';

// at-c1-o1-1 is the director's own object in the capturing insp-c1.
const LEASE = '/attempts/at-c1-o1-1/lease';

/**
 * Always the director on the same attempt, so only the device and the method vary: POST acquires,
 * PUT is the heartbeat and DELETE releases.
 */
const lease = (
  backend: ReturnType<typeof testBackend>['backend'],
  method: string,
  device: string,
  query?: Record<string, string>,
) =>
  send(backend, method, LEASE, {
    headers: onDevice(DIRECTOR, device),
    ...(query ? { query } : {}),
  });

describe('leases: acquire, conflicts and takeover', () => {
  it('grants the first lease, keeps its since for the same device and starts the capture', async () => {
    const { backend, clock } = testBackend();
    const first = await lease(backend, 'POST', 'phone-a');
    expect(first.status).toBe(200);
    expect(first.data).toEqual({
      deviceId: 'phone-a',
      deviceModel: 'Невідомий пристрій',
      userId: 'u-director',
      since: '2026-03-05T09:04:05.000Z',
      expiresAt: '2026-03-05T09:34:05.000Z',
      heldByMe: true,
    });
    // Acquiring is more than a lock: it also moves the attempt itself on to in_progress.
    expect(recordOf(backend.state, 'attempts', 'at-c1-o1-1').status).toBe('in_progress');
    // Ten minutes later the heartbeat counts the half hour anew, from 09:14:05 to 09:44:05, while
    // since stays at the first acquisition.
    clock.advance(600);
    const beat = obj((await lease(backend, 'PUT', 'phone-a')).data);
    expect(beat).toMatchObject({
      since: '2026-03-05T09:04:05.000Z',
      expiresAt: '2026-03-05T09:44:05.000Z',
    });
  });

  // The lease lasts 1800 seconds and still holds at the very second it ends, so the other device
  // is refused at 1800 and let in at 1801. The takeover flag is compared exactly, so "TRUE" does
  // not count.
  it.each([
    ['another device while the lease is live', 0, {}, 409, 'lease_held'],
    ['another device with takeover', 0, { takeover: 'true' }, 200, null],
    ['another device with takeover other than "true"', 0, { takeover: 'TRUE' }, 409, 'lease_held'],
    ['another device at the very expiry', 1800, {}, 409, 'lease_held'],
    ['another device a second after the expiry', 1801, {}, 200, null],
  ])('acquire by %s', async (_label, seconds, query, status, code) => {
    const { backend, clock } = testBackend();
    await lease(backend, 'POST', 'phone-a');
    clock.advance(seconds);
    const answer = await lease(backend, 'POST', 'phone-b', query);
    expect(answer.status).toBe(status);
    if (code) {
      // The details describe the holder, not the asker, and a refused attempt must leave the
      // holder's times as they were.
      expect(answer.data).toEqual({
        code,
        message: 'Зйомка вже йде на іншому пристрої',
        details: {
          deviceModel: 'Невідомий пристрій',
          since: '2026-03-05T09:04:05.000Z',
          expiresAt: '2026-03-05T09:34:05.000Z',
        },
      });
    } else {
      expect(obj(answer.data)).toMatchObject({ deviceId: 'phone-b', heldByMe: true });
      // A new hold starts anew.
      expect(obj(answer.data).since).toBe(new Date(T0.getTime() + seconds * 1000).toISOString());
    }
  });

  it('tells the device that lost the lease by a takeover, on a heartbeat and on a draft save', async () => {
    const { backend } = testBackend();
    await lease(backend, 'POST', 'phone-a');
    await lease(backend, 'POST', 'phone-b', { takeover: 'true' });
    const lost = {
      code: 'lease_lost',
      message: 'Зйомку продовжили на іншому пристрої',
      details: { deviceModel: 'Невідомий пристрій', since: '2026-03-05T09:04:05.000Z' },
    };
    expect((await lease(backend, 'PUT', 'phone-a')).data).toEqual(lost);
    // The save sends an if-match version as well, and the answer must still be about the lost
    // lease.
    const save = await send(backend, 'PATCH', '/attempts/at-c1-o1-1', {
      headers: { ...onDevice(DIRECTOR, 'phone-a'), 'if-match': '"1"' },
      body: { comment: 'x' },
    });
    expect(save.data).toEqual(lost);
  });

  it('names the device model of the session on that device, else the header', async () => {
    const { backend } = testBackend();
    // Signing in ties a device model to phone-a, so the lease can name it without a model header.
    const { accessToken } = await signIn(backend, DIRECTOR, 'phone-a');
    const bySession = await send(backend, 'POST', LEASE, {
      headers: { authorization: `Bearer ${accessToken}`, 'x-device-id': 'phone-a' },
    });
    expect(obj(bySession.data).deviceModel).toBe('Test Phone');
    // This device has no session of its own, so the header supplies the model. The takeover is
    // needed because phone-a still holds the lease from the step above.
    const byHeader = await send(backend, 'POST', LEASE, {
      headers: { ...onDevice(DIRECTOR, 'phone-b'), 'x-device-model': 'Tab S9' },
      query: { takeover: 'true' },
    });
    expect(obj(byHeader.data).deviceModel).toBe('Tab S9');
  });

  it('stores a lease without a device id under "unknown-device", never held by the asker', async () => {
    const { backend } = testBackend();
    const answer = await send(backend, 'POST', LEASE, {
      headers: { 'x-mock-user-phone': DIRECTOR },
    });
    // Without a device id the asker cannot be matched with the holder, so heldByMe is false even
    // right after their own acquisition.
    expect(obj(answer.data)).toMatchObject({ deviceId: 'unknown-device', heldByMe: false });
  });
});

describe('leases: release', () => {
  // The last column is the device left on the stored lease, null once it is cleared. Only a live
  // lease released by its own device goes away; the other two cases change nothing yet still
  // answer 204, so a client can release without checking first.
  it.each([
    ['the holding device', 'phone-a', 0, null],
    ['another device', 'phone-b', 0, 'phone-a'],
    ['the holder after expiry', 'phone-a', 1801, 'phone-a'],
  ])('by %s answers 204', async (_label, device, seconds, left) => {
    const { backend, clock } = testBackend();
    await lease(backend, 'POST', 'phone-a');
    clock.advance(seconds);
    expect((await lease(backend, 'DELETE', device)).status).toBe(204);
    const stored = recordOf(backend.state, 'attempts', 'at-c1-o1-1').lease as JsonObject | null;
    // Turns a cleared lease into null, so that one comparison serves both outcomes.
    expect(stored?.deviceId ?? null).toBe(left);
  });

  // Release works on submitted work, where acquiring is refused with 409 in the table below. The
  // director gets not_found here, while their POST for an executor's attempt there gets forbidden.
  it('answers 204 for a submitted attempt and 404 for somebody else’s', async () => {
    const { backend } = testBackend();
    const own = await send(backend, 'DELETE', '/attempts/at-c3-o3-1/lease', {
      headers: onDevice(EXEC_B),
    });
    expect(own.status).toBe(204);
    const other = await send(backend, 'DELETE', '/attempts/at-c3-o3-1/lease', {
      headers: onDevice(DIRECTOR),
    });
    expect(obj(other.data).code).toBe('not_found');
  });
});

describe('who may write to an attempt', () => {
  // A function, so each case that needs it gets a fresh store. It closes the inspection and also
  // supersedes one of its attempts, which lets the two refusals compete.
  const closedStore = () =>
    seededStore((state) => {
      recordOf(state, 'inspections', 'insp-c1').status = 'not_accepted';
      recordOf(state, 'attempts', 'at-c1-o5-1').status = 'superseded';
    });

  // The last row fixes the precedence: that attempt is superseded and its inspection closed, and
  // the answer must be 410, not the 409 of a closed inspection. The director's own attempt in the
  // same store is not superseded and so gets the 409.
  it.each([
    ['the signer, for an executor’s attempt', DIRECTOR, 'at-c1-o5-1', false, 403, 'forbidden'],
    ['a user without a tie to the attempt', EXEC_B, 'at-c1-o5-1', false, 404, 'not_found'],
    ['nobody, for a missing attempt', DIRECTOR, 'at-nope', false, 404, 'not_found'],
    [
      'the executor, while their work awaits signature',
      EXEC_B,
      'at-c3-o3-1',
      false,
      409,
      'attempt_not_editable',
    ],
    ['the executor of a closed inspection', DIRECTOR, 'at-c1-o1-1', true, 409, 'inspection_closed'],
    [
      'the executor of a superseded attempt, even when closed',
      EXEC_A,
      'at-c1-o5-1',
      true,
      410,
      'attempt_superseded',
    ],
  ])('refuses %s', async (_label, phone, attemptId, useClosed, status, code) => {
    const { backend } = testBackend(useClosed ? { store: closedStore() } : {});
    const answer = await send(backend, 'POST', `/attempts/${attemptId}/lease`, {
      headers: onDevice(phone),
    });
    expect(answer.status).toBe(status);
    expect(obj(answer.data).code).toBe(code);
    // The two conflicts carry a status of different things: here it is the attempt's own, below it
    // is that of the inspection.
    if (code === 'attempt_not_editable') {
      expect(obj(answer.data).details).toEqual({ status: 'submitted' });
    }
    if (code === 'inspection_closed') {
      expect(obj(answer.data).details).toEqual({ status: 'not_accepted' });
    }
  });
});
