/*
 * Drives StoredQueueSession with a hand-set session holder and a mocked phone read, then checks
 * the ownership rule of rowBelongsTo by table. sessionOf wires both fakes into a session and
 * records each announced user in `seen`. A test publishes a state, the session starts a read if
 * that state is authorised, and a zero timeout lets the read's promise chain finish before the
 * expectations run.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ApplicationStateAuthorized,
  ApplicationStateInitial,
  ApplicationStateUnauthorized,
  type ApplicationGlobalState,
} from '../../../core/global_cubits/application-global-state';
import { Broadcast } from '../../../core/utils/broadcast';
import { rowBelongsTo, StoredQueueSession, type QueueUser } from './upload-queue-session';

/** The session holder's states as the test sets them, and a stored phone it can hold back. */
function sessionOf(initial: ApplicationGlobalState = ApplicationStateInitial) {
  const stream = new Broadcast<ApplicationGlobalState>();
  // The session takes `state` from this object once, in its constructor; later changes reach it
  // through the stream.
  const states = { state: initial, stream };
  let phone: string | undefined = '+380501112233';
  let gate: Promise<void> = Promise.resolve();
  const readPhone = vi.fn(async () => {
    await gate;
    return phone;
  });
  const session = new StoredQueueSession(states, readPhone);
  const seen: Array<QueueUser | null> = [];
  session.changes.listen((user) => seen.push(user));
  return {
    session,
    seen,
    readPhone,
    /** Publishes a state and lets the stream and the read deliver. */
    async publish(state: ApplicationGlobalState) {
      states.state = state;
      stream.add(state);
      // Passes at once when a read has ever happened, so a sign-out published after a sign-in does
      // not wait. Publishing an unauthorised state before the first read would time out here.
      await vi.waitFor(() => expect(readPhone).toHaveBeenCalled());
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    storePhone(next: string | undefined) {
      phone = next;
    },
    holdReads() {
      let release = () => {};
      // The promise executor runs at once, so `release` is the real resolver by the time it is
      // returned. A read that began earlier already awaits the old gate and is not held.
      gate = new Promise<void>((resolve) => (release = resolve));
      return release;
    },
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('StoredQueueSession', () => {
  it('knows nobody until the session is authorised, then the stored phone', async () => {
    const s = sessionOf();
    expect(s.session.user).toBeNull();
    await s.publish(ApplicationStateAuthorized);
    expect(s.session.user).toEqual({ phone: '+380501112233' });
    expect(s.seen).toEqual([{ phone: '+380501112233' }]);
  });

  it('restores an authorised session it is made in', async () => {
    const s = sessionOf(ApplicationStateAuthorized);
    await settle();
    expect(s.session.user).toEqual({ phone: '+380501112233' });
  });

  it('forgets the user at once on every sign-out and reads the next one afresh', async () => {
    const s = sessionOf(ApplicationStateAuthorized);
    await settle();
    const signedIn = s.session.generation;
    s.storePhone('+380632223344');
    await s.publish(ApplicationStateUnauthorized);
    expect(s.session.user).toBeNull();
    // The count goes from 1 after the first read to 2 at the sign-out, so work begun under 1 can
    // tell that its session is over.
    expect(s.session.generation).toBeGreaterThan(signedIn);
    await s.publish(ApplicationStateAuthorized);
    expect(s.session.user).toEqual({ phone: '+380632223344' });
    expect(s.seen).toEqual([{ phone: '+380501112233' }, null, { phone: '+380632223344' }]);
  });

  it('drops a read that a sign-out overtook', async () => {
    const s = sessionOf();
    const release = s.holdReads();
    await s.publish(ApplicationStateAuthorized);
    await s.publish(ApplicationStateUnauthorized);
    release();
    await settle();
    expect(s.session.user).toBeNull();
    // The held read carries number 2 (the constructor took 1) and finds 3 after the sign-out, so
    // its phone is dropped. Setting null over null announces nothing, hence no entry at all.
    expect(s.seen).toEqual([]);
  });

  it('lets nobody count as signed in when the stored session cannot be read', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = sessionOf();
    s.readPhone.mockRejectedValueOnce(new Error('storage locked'));
    await s.publish(ApplicationStateAuthorized);
    expect(s.session.user).toBeNull();
    expect(String(logged.mock.calls[0]?.[0])).toBe(
      '[capture.queue] the session user could not be read',
    );
    logged.mockRestore();
  });
});

describe('rowBelongsTo', () => {
  const a = { phone: '+380501112233' };
  it.each([
    ['its own user', a.phone, a, true],
    ['another user', '+380632223344', a, false],
    ['a row of no known user', null, a, true],
    ['nobody signed in', a.phone, null, false],
    ['nobody signed in, a row of no known user', null, null, false],
  ])('tells a row of %s', (_case, userPhone, user, expected) => {
    expect(rowBelongsTo({ userPhone }, user)).toBe(expected);
  });
});
