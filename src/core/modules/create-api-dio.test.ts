/*
 * Runs the app-backend client against a fake adapter and checks both what reaches the backend and
 * what returns to the caller. Tests start from `setUp`, which joins real storage, device identity
 * and clock objects to in-memory sources, then read the recorded requests, the `logOut` and
 * `refresh` spies or the clock. With the default backend and store, a request goes through the
 * full path: the stale token is refused, a refresh stores "fresh", and the repeat succeeds. Tests
 * replace the handler, the stored values or the refresh to break that path at one point.
 */
import { AxiosError, isAxiosError, type AxiosInstance } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { SecureStorageService } from '../../data/local/secure-storage-service';
import { createMemoryDeviceInfoSource } from '../../platform/device-info.memory';
import { createMemorySecureKeyValueStore } from '../../platform/secure-storage.memory';
import { AuthMode } from '../flavor/flavor-config';
import { DeviceIdentityService } from '../services/device-identity-service';
import { ServerClock } from '../services/server-clock';
import { createApiDio } from './create-api-dio';
import { fakeAdapter, type FakeAnswer, type SeenRequest } from './test-support/fake-adapter';

const BASE = 'https://api.test/mobile/v1';
const DATE_401 = 'Sun, 06 Nov 1994 08:49:37 GMT';

interface SetUpOptions {
  mode?: AuthMode;
  /**
   * Replaces the default store content as a whole and is not merged with it, so a test that leaves
   * out `refresh_token` has none.
   */
  stored?: Record<string, string>;
  /** The backend; by default it accepts the bearer token "fresh" and refreshes to it. */
  handler?: (request: SeenRequest) => FakeAnswer | Promise<FakeAnswer>;
  /**
   * Holds back the default backend's refresh answer until it resolves; when left out, the answer
   * goes out without a wait.
   */
  refreshGate?: Promise<void>;
  /**
   * Takes the place of the whole refresh, so no "/auth/refresh" request is sent and no tokens are
   * saved.
   */
  refresh?: () => Promise<string | undefined>;
}

function setUp(options: SetUpOptions = {}) {
  const store = createMemorySecureKeyValueStore(
    options.stored ?? { token: 'stale', refresh_token: 'r1', device_id: 'device-1' },
  );
  const storage = new SecureStorageService(store);
  const identity = new DeviceIdentityService(storage, createMemoryDeviceInfoSource());
  // The time source stands still at 0, so no time passes after a sync and tests can compare the
  // clock with a header date exactly.
  const clock = new ServerClock(() => 0);
  const logOut = vi.fn(async () => undefined);
  const backend = fakeAdapter(
    options.handler ??
      (async (request) => {
        if (request.path === '/auth/refresh') {
          await options.refreshGate;
          return { status: 200, data: { accessToken: 'fresh', refreshToken: 'r2' } };
        }
        // The body echoes the path, so a test with several requests in flight can tell that each
        // caller got its own answer.
        if (request.headers.authorization === 'Bearer fresh')
          return { status: 200, data: { ok: request.path } };
        return { status: 401, data: { code: 'token_expired' }, headers: { date: DATE_401 } };
      }),
  );
  // Like the sign-in backend's refresh: none without a refresh token, else POST and store.
  const refresh = vi.fn(
    options.refresh ??
      (async () => {
        const refreshToken = await storage.getRefreshToken();
        if (!refreshToken) return undefined;
        try {
          // The refresh goes through the very client under test, so a refused refresh passes the
          // token refresh step as well. `client` is declared further down; that works because this
          // callback first runs on a request, after `setUp` has assigned it.
          const answer = await client.post<{ accessToken: string; refreshToken: string }>(
            '/auth/refresh',
            { refreshToken },
          );
          // Saved as well as returned, so that later requests, which take their token from
          // storage, carry the new one too.
          await storage.saveTokens(answer.data.accessToken, answer.data.refreshToken);
          return answer.data.accessToken;
        } catch {
          // A refused refresh counts as no new token, which leaves the waiting request with its
          // own 401.
          return undefined;
        }
      }),
  );
  const client: AxiosInstance = createApiDio({
    deviceIdentity: identity,
    refreshToken: refresh,
    serverClock: clock,
    secureStorage: storage,
    logOut,
    adapter: backend.adapter,
    authMode: options.mode ?? AuthMode.mock,
    baseUrl: BASE,
  });
  return { client, store, clock, logOut, refresh, seen: backend.seen };
}

/**
 * Turns the outcome into a value, so a refusal can be compared without a try block in the test.
 * Any success counts as 200 whatever its real status; an error without an answer, or one that is
 * not from axios, gives undefined.
 */
async function statusOf(request: Promise<unknown>): Promise<number | undefined> {
  try {
    await request;
    return 200;
  } catch (error) {
    return isAxiosError(error) ? error.response?.status : undefined;
  }
}

const accept = () => ({ status: 200, data: {} });

describe('headers of the app-backend client', () => {
  // Token and phone are both stored, so each row shows which of them the mode chooses to send, not
  // merely which one exists.
  const stored = {
    token: 'tok',
    session_phone: '+380501234567',
    auth_mode: 'mock',
    device_id: 'device-1',
  };

  it.each<[string, AuthMode, string, Record<string, string | undefined>]>([
    [
      'mock mode',
      AuthMode.mock,
      '/inspections',
      { authorization: 'Bearer tok', 'x-mock-user-phone': undefined },
    ],
    [
      'mock mode on a sign-in path',
      AuthMode.mock,
      '/auth/otp/verify',
      { authorization: undefined, 'x-mock-user-phone': undefined },
    ],
    [
      'jex mode',
      AuthMode.jex,
      '/inspections',
      { authorization: undefined, 'x-mock-user-phone': '+380501234567' },
    ],
  ])('%s', async (_name, mode, path, expected) => {
    const { client, seen } = setUp({ mode, stored, handler: accept });
    await client.get(path);
    expect(seen[0]?.headers).toMatchObject({
      'x-device-id': 'device-1',
      'x-app-version': '1.0.0',
      accept: 'application/json',
      'content-type': 'application/json',
    });
    // An expected undefined means the header must be absent: jex mode has to send the phone and
    // leave out Authorization although a token is stored.
    for (const [name, value] of Object.entries(expected)) {
      expect(seen[0]?.headers[name]).toBe(value);
    }
  });

  it('replaces a header of the same name in any letter case', async () => {
    const { client, seen } = setUp({ stored, handler: accept });
    // The caller's `authorization` and `ACCEPT` differ in letter case from the usual spelling;
    // both must give way to the client's own values.
    await client.get('/inspections', { headers: { authorization: 'Bearer old', ACCEPT: '*/*' } });
    expect(seen[0]?.headers.authorization).toBe('Bearer tok');
    expect(seen[0]?.headers.accept).toBe('application/json');
    expect(Object.keys(seen[0]?.headers ?? {}).filter((n) => n === 'accept')).toHaveLength(1);
  });

  it('sends no Authorization for an empty stored token', async () => {
    const { client, seen } = setUp({ stored: { token: '', device_id: 'd' }, handler: accept });
    await client.get('/inspections');
    expect(seen[0]?.headers.authorization).toBeUndefined();
  });

  it('sends a request even when secure storage fails, with the headers set before', async () => {
    const { client, store, seen } = setUp({ stored, handler: accept });
    // Arms one failure in the store. The request must still go out, just without the device id
    // that could not be read.
    store.failNext(new Error('locked'));
    await client.get('/inspections');
    expect(seen).toHaveLength(1);
    expect(seen[0]?.headers['x-device-id']).toBeUndefined();
  });

  it('gives two first requests of a fresh installation the same device id', async () => {
    const { client, seen, store } = setUp({ stored: {}, handler: accept });
    // Both requests start while no id is stored, so their lookups overlap. If each made its own
    // id, the backend would see two devices; the id that was sent must also be the one left in the
    // store.
    await Promise.all([client.get('/a'), client.get('/b')]);
    const ids = seen.map((r) => r.headers['x-device-id']);
    expect(ids[0]).toBeDefined();
    expect(ids[1]).toBe(ids[0]);
    expect(store.snapshot().device_id).toBe(ids[0]);
  });
});

describe('token refresh on 401', () => {
  it('joins three refused requests into one refresh and repeats each once', async () => {
    // The Promise constructor runs its callback at once, so `open` is set before the test calls
    // it; the `!` tells the compiler so.
    let open!: () => void;
    const refreshGate = new Promise<void>((resolve) => (open = resolve));
    const { client, seen, refresh, logOut } = setUp({ refreshGate });
    const requests = ['/a', '/b', '/c'].map((path) => client.get<{ ok: string }>(path));
    // The gate is still closed here, so the refresh cannot finish before all three requests have
    // reached the backend. Without this wait a late request could go out with the new token and
    // prove nothing about joining.
    await vi.waitFor(() => {
      expect(seen.filter((r) => r.path === '/auth/refresh')).toHaveLength(1);
      expect(seen.filter((r) => r.path !== '/auth/refresh')).toHaveLength(3);
    });
    open();
    const answers = await Promise.all(requests);
    expect(answers.map((a) => a.data.ok)).toEqual(['/a', '/b', '/c']);
    expect(refresh).toHaveBeenCalledTimes(1);
    // In all the backend sees seven requests: three refused, one refresh, three repeats.
    const repeats = seen.filter((r) => r.retried);
    expect(repeats.map((r) => r.path).sort()).toEqual(['/a', '/b', '/c']);
    expect(repeats.every((r) => r.headers.authorization === 'Bearer fresh')).toBe(true);
    // The refresh must go out without the stale access token.
    expect(seen.find((r) => r.path === '/auth/refresh')?.headers.authorization).toBeUndefined();
    expect(logOut).not.toHaveBeenCalled();
  });

  it('starts a new refresh for a 401 after the last one completed', async () => {
    // `valid` is the token the backend accepts at the moment. "/a" goes out with "stale" and is
    // refused, the first refresh sets "fresh-1", and the repeat passes. Changing `valid` then
    // makes the stored "fresh-1" worthless, so "/b" is refused and needs a second refresh, which
    // gives "fresh-2". A client that kept the finished refresh for reuse would fail here.
    let valid = 'fresh';
    let refreshes = 0;
    const { client, refresh } = setUp({
      handler: (request) => {
        if (request.path === '/auth/refresh') {
          refreshes += 1;
          valid = `fresh-${refreshes}`;
          return { status: 200, data: { accessToken: valid, refreshToken: 'r' } };
        }
        return request.headers.authorization === `Bearer ${valid}`
          ? { status: 200 }
          : { status: 401 };
      },
    });
    await client.get('/a');
    valid = 'expired-again';
    await client.get('/b');
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('without a refresh token ends the session and hands the 401 to the caller', async () => {
    const { client, seen, logOut } = setUp({ stored: { token: 'stale', device_id: 'd' } });
    await expect(statusOf(client.get('/inspections'))).resolves.toBe(401);
    expect(logOut).toHaveBeenCalledTimes(1);
    // The refresh callback gives up before its POST when no refresh token is stored, so the
    // refused request stays the only one.
    expect(seen.map((r) => r.path)).toEqual(['/inspections']);
  });

  it('counts a refresh that throws as no token', async () => {
    // The rejection must not replace the original error: if "offline" reached the caller,
    // `statusOf` would give undefined instead of 401.
    const { client, logOut } = setUp({ refresh: () => Promise.reject(new Error('offline')) });
    await expect(statusOf(client.get('/inspections'))).resolves.toBe(401);
    expect(logOut).toHaveBeenCalledTimes(1);
  });

  it('ends the session when the repeat is refused again, with the repeat as the error', async () => {
    // This backend refuses the fresh token too. The code in the body tells the two refusals apart,
    // so "second" proves that the caller gets the answer to the repeat.
    const { client, seen, logOut } = setUp({
      handler: (request) =>
        request.path === '/auth/refresh'
          ? { status: 200, data: { accessToken: 'fresh', refreshToken: 'r2' } }
          : { status: 401, data: { code: request.retried ? 'second' : 'first' } },
    });
    const error = await client.get('/inspections').catch((e: unknown) => e);
    expect(isAxiosError(error) && (error.response?.data as { code: string }).code).toBe('second');
    expect(logOut).toHaveBeenCalledTimes(1);
    // The first try and one repeat: a refused repeat must not start another round, or the client
    // would loop.
    expect(seen.filter((r) => r.path === '/inspections')).toHaveLength(2);
  });

  it('passes on a repeat that fails otherwise in place of the first error', async () => {
    const { client } = setUp({
      handler: (request) =>
        request.path === '/auth/refresh'
          ? { status: 200, data: { accessToken: 'fresh', refreshToken: 'r2' } }
          : { status: request.retried ? 409 : 401 },
    });
    // The refresh worked, so the first 401 is out of date and the caller has to see the 409.
    await expect(statusOf(client.get('/inspections'))).resolves.toBe(409);
  });

  // The last column says whether `logOut` runs. A 401 on the two code paths leaves the session
  // alone, while one on sign-out or refresh ends it at once. A refused refresh must not start a
  // refresh of its own, since that would wait for or repeat itself.
  it.each<[string, string, number, boolean]>([
    ['a refused code check', '/auth/otp/verify', 401, false],
    ['a refused code request', '/auth/otp', 401, false],
    ['a refused sign-out', '/auth/logout', 401, true],
    ['a refused refresh', '/auth/refresh', 401, true],
    ['403', '/inspections', 403, false],
    ['404', '/inspections', 404, false],
    ['500', '/inspections', 500, false],
  ])('%s never refreshes (session ends: %s)', async (_name, path, status, endsSession) => {
    const { client, refresh, logOut, seen } = setUp({ handler: () => ({ status }) });
    await expect(statusOf(client.post(path, {}))).resolves.toBe(status);
    expect(refresh).not.toHaveBeenCalled();
    expect(logOut).toHaveBeenCalledTimes(endsSession ? 1 : 0);
    // A single recorded request shows that neither a refresh nor a repeat was sent.
    expect(seen).toHaveLength(1);
  });

  it('ends the session once more when the refresh itself is refused', async () => {
    const { client, logOut, seen } = setUp({
      handler: () => ({ status: 401 }),
    });
    await expect(statusOf(client.get('/inspections'))).resolves.toBe(401);
    // once by the refused "/auth/refresh", once by the request that waited for it
    expect(logOut).toHaveBeenCalledTimes(2);
    // "/inspections" is listed once, because without a new token there is no repeat.
    expect(seen.map((r) => r.path)).toEqual(['/inspections', '/auth/refresh']);
  });

  it('repeats a multipart upload with a fresh copy of its form', async () => {
    const { client, seen } = setUp();
    const form = new FormData();
    form.append('meta', '{"sha256":"ab"}');
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'p1.jpg');
    await client.put('/attempts/a1/photos/p1', form, {
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    // The refused upload comes first and its repeat second, in the order in which the backend saw
    // them.
    const [first, repeat] = seen.filter((r) => r.path === '/attempts/a1/photos/p1');
    expect(first?.data).toBe(form);
    expect(repeat?.data).toBeInstanceOf(FormData);
    // The repeat needs a new form object with equal content. Text field, file name, type and bytes
    // are compared one by one, since a copy could keep the bytes and still lose, say, the name
    // "p1.jpg".
    expect(repeat?.data).not.toBe(form);
    const copy = repeat?.data as FormData;
    expect(copy.get('meta')).toBe('{"sha256":"ab"}');
    const file = copy.get('file') as File;
    expect([file.name, file.type]).toEqual(['p1.jpg', 'image/jpeg']);
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([1, 2, 3]);
  });

  it('has no refresh in jex mode: a 401 of the app backend neither refreshes nor ends the session', async () => {
    // In this mode `createApiDio` leaves out the token refresh step, so nothing reacts to the 401
    // and it simply passes to the caller.
    const { client, refresh, logOut } = setUp({
      mode: AuthMode.jex,
      handler: () => ({ status: 401 }),
    });
    await expect(statusOf(client.get('/inspections'))).resolves.toBe(401);
    expect(refresh).not.toHaveBeenCalled();
    expect(logOut).not.toHaveBeenCalled();
  });
});

describe('order of the steps', () => {
  it('sets the clock from a refused answer before the token refresh sees it', async () => {
    let clockAtRefresh: number | undefined;
    // `refresh` has to be handed to `setUp` before `setUp` can return the clock. The holder
    // bridges that gap: it is filled afterwards and read when the refresh runs.
    const clockHolder: { clock?: ServerClock } = {};
    const { client, clock } = setUp({
      refresh: async () => {
        clockAtRefresh = clockHolder.clock?.serverTime?.getTime();
        return undefined;
      },
    });
    clockHolder.clock = clock;
    // No token comes back, so the request ends in a 401; `statusOf` absorbs it, as this test is
    // about the clock alone.
    await statusOf(client.get('/inspections'));
    // `Date.UTC` counts months from 0, so 10 is November, as in the default backend's date header.
    // Were the date read after the refresh, the value would be undefined.
    expect(clockAtRefresh).toBe(Date.UTC(1994, 10, 6, 8, 49, 37));
  });

  it('syncs the clock from successful answers and leaves it for answers without a date', async () => {
    let date: string | undefined = 'Mon, 07 Nov 1994 00:00:00 GMT';
    const { client, clock } = setUp({
      // `Date` is capitalised here and lower case in the default backend, so the clock must find
      // the header in either spelling.
      handler: (): FakeAnswer => ({ status: 200, headers: date ? { Date: date } : {} }),
    });
    expect(clock.monotonicSinceSyncMs).toBeUndefined();
    await client.get('/a');
    date = undefined;
    await client.get('/b');
    // Still the date of "/a": the undated answer to "/b" neither moves nor clears it.
    expect(clock.serverTime?.getTime()).toBe(Date.UTC(1994, 10, 7));
    expect(clock.monotonicSinceSyncMs).toBe(0);
  });

  it('answers an HTTP-client error of the adapter through the error hooks', async () => {
    const { client, clock } = setUp({
      handler: () => {
        // This error has no response, so the date step finds nothing to read. The error must keep
        // its code on the way to the caller, and the clock must stay unset.
        throw new AxiosError('timeout', 'ERR_RECEIVE_TIMEOUT');
      },
    });
    await expect(client.get('/a')).rejects.toMatchObject({ code: 'ERR_RECEIVE_TIMEOUT' });
    expect(clock.serverTime).toBeUndefined();
  });
});
