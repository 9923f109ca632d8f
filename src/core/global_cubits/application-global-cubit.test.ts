/*
 * Checks which stored sessions survive start-up and what signing out removes, with in-memory
 * storage and cookies in place of the platform ones. `setUp` wires a cubit to both stores and
 * records the states it publishes, so a test can compare the stored keys, the cookies and the
 * published list after `init` or `logOut`. The device id has to outlive a clearing, and failing
 * storage must leave the app unauthorised instead of making `init` reject.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SecureStorageService } from '../../data/local/secure-storage-service';
import { createMemoryCookieJar } from '../../platform/cookie-jar.memory';
import { createMemorySecureKeyValueStore } from '../../platform/secure-storage.memory';
import { AuthMode } from '../flavor/flavor-config';
import { ApplicationGlobalCubit } from './application-global-cubit';
import {
  ApplicationStateAuthorized,
  ApplicationStateUnauthorized,
  type ApplicationGlobalState,
} from './application-global-state';

const SERVICE = 'https://jex.test/api/v2';

async function setUp(stored: Record<string, string>, mode: AuthMode = AuthMode.mock) {
  const store = createMemorySecureKeyValueStore(stored);
  const jar = createMemoryCookieJar();
  // `Path=/` makes the cookie match `/profile` too. Without it the path would default to the
  // directory of the otp-code address, and the later null checks would pass with the cookie still
  // there.
  await jar.storeSetCookies(`${SERVICE}/auth/otp-code`, ['sid=abc; Path=/']);
  const storage = new SecureStorageService(store);
  const cubit = new ApplicationGlobalCubit(storage, jar, mode);
  const published: ApplicationGlobalState[] = [];
  // Listening starts before `init`, so its outcome is recorded; the initial state is not replayed
  // to the listener.
  cubit.listen((state) => published.push(state));
  return { store, storage, jar, cubit, published };
}

const session = (mode: string) => ({
  token: 't',
  refresh_token: 'r',
  session_phone: '+380501234567',
  auth_mode: mode,
  device_id: 'd1',
});

describe('ApplicationGlobalCubit.init', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // The last column says whether the stored keys stay. Only the phone and a matching mode count:
  // the row without tokens is still authorised, while a jex session in a mock build is wiped.
  it.each<[string, Record<string, string>, AuthMode, ApplicationGlobalState, boolean]>([
    ['a phone of this mode', session('mock'), AuthMode.mock, ApplicationStateAuthorized, true],
    [
      'a jex session in a jex build',
      session('jex'),
      AuthMode.jex,
      ApplicationStateAuthorized,
      true,
    ],
    [
      'a phone without tokens',
      { session_phone: '+380', auth_mode: 'mock' },
      AuthMode.mock,
      ApplicationStateAuthorized,
      true,
    ],
    [
      'a jex session in a mock build',
      session('jex'),
      AuthMode.mock,
      ApplicationStateUnauthorized,
      false,
    ],
    [
      'no phone',
      { token: 't', auth_mode: 'mock', device_id: 'd1' },
      AuthMode.mock,
      ApplicationStateUnauthorized,
      false,
    ],
    [
      'a phone without provider',
      { session_phone: '+380', device_id: 'd1' },
      AuthMode.mock,
      ApplicationStateUnauthorized,
      false,
    ],
  ])('%s', async (_name, stored, mode, expected, kept) => {
    const { cubit, store } = await setUp(stored, mode);
    await cubit.init();
    expect(cubit.state).toBe(expected);
    // A refused session loses its phone, mode and tokens; only `device_id`, where one was stored,
    // is left.
    expect(store.snapshot()).toEqual(kept ? stored : stored.device_id ? { device_id: 'd1' } : {});
  });

  it('counts unreadable storage as no session instead of stopping start-up', async () => {
    const { cubit, store, published } = await setUp(session('mock'));
    // One failure is enough to break the read; the deletion that follows succeeds, as the snapshot
    // shows.
    store.failNext(new Error('key unavailable'));
    await expect(cubit.init()).resolves.toBeUndefined();
    expect(published).toEqual([ApplicationStateUnauthorized]);
    expect(store.snapshot()).toEqual({ device_id: 'd1' });
  });

  it('ends unauthorised even when the session cannot be deleted either', async () => {
    const { cubit, storage, published } = await setUp(session('mock'));
    // Read and deletion both fail here, so `init` reaches its last step only if each error is
    // caught on its own.
    vi.spyOn(storage, 'getSessionPhone').mockRejectedValue(new Error('key unavailable'));
    vi.spyOn(storage, 'clearSession').mockRejectedValue(new Error('key unavailable'));
    await expect(cubit.init()).resolves.toBeUndefined();
    expect(published).toEqual([ApplicationStateUnauthorized]);
  });
});

describe('ApplicationGlobalCubit.logOut', () => {
  it('deletes the session keys and the cookies, keeps the device id, and publishes once', async () => {
    const { cubit, store, jar, published } = await setUp(session('mock'));
    await cubit.init();
    await cubit.logOut();
    expect(store.snapshot()).toEqual({ device_id: 'd1' });
    expect(await jar.cookieHeaderFor(`${SERVICE}/profile`)).toBeNull();
    expect(published).toEqual([ApplicationStateAuthorized, ApplicationStateUnauthorized]);
  });

  it('in the unauthorised state still deletes everything and publishes nothing', async () => {
    const { cubit, store, jar, published } = await setUp({ device_id: 'd1' });
    await cubit.init();
    // Puts a token back after `init` has cleared the store, to show that `logOut` deletes whatever
    // the current state is.
    await store.write('token', 'late');
    await cubit.logOut();
    expect(store.snapshot()).toEqual({ device_id: 'd1' });
    expect(await jar.cookieHeaderFor(`${SERVICE}/profile`)).toBeNull();
    // One entry, from `init`; the second unauthorised state equals the first and is dropped.
    expect(published).toEqual([ApplicationStateUnauthorized]);
  });

  it('setAuthorized publishes the authorised state', async () => {
    const { cubit, published } = await setUp({});
    cubit.setAuthorized();
    expect(published).toEqual([ApplicationStateAuthorized]);
  });
});
