/*
 * Sends requests through a real axios client whose adapter is the interceptor, so encoding,
 * response interceptors and error handling run as they do for callers while no network is touched.
 * Most cases build a backend with `testBackend`, some with probe routes that echo, stall or throw,
 * and check what comes out of the client. Failures go through `failureOf`, which turns the
 * expected rejection into a value to inspect. Cases about latency and the timeout run on fake
 * timers, which are put back after each test. The last group checks the path arithmetic without
 * sending anything.
 */
import axios, { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { httpErrorKindOf } from '../../modules/http-error';
import { jsonKeys } from '../../../domain/entities/kernel/json';
import type { MockBackend } from './mock-backend';
import { MockConnectionDropped } from './mock-connection-dropped';
import { MockInterceptor } from './mock-interceptor';
import { MockResponse } from './mock-response';
import { mockRoute } from './mock-route';
import { MOCK_ROUTES } from './mock-routes';
import {
  DIRECTOR,
  ids,
  jpegBytes,
  obj,
  onDevice,
  photoForm,
  photoMeta,
  request,
  testBackend,
} from './test-support/mock-test-kit';

/**
 * Its path has to equal the interceptor's API root, "/mobile/v1"; otherwise requests would reach
 * the backend with the root still in their path and miss its routes.
 */
const BASE = 'https://api.vorun.example/mobile/v1';

/**
 * `backend` is called by the interceptor on the first request, not here, which lets a test count
 * or fail the opening. Latency is 0 unless given, so tests on real timers do not wait the default
 * 300 ms.
 */
function client(backend: () => Promise<MockBackend> | MockBackend, latencyMs = 0): AxiosInstance {
  const interceptor = new MockInterceptor({ latencyMs, backend });
  return axios.create({
    baseURL: BASE,
    adapter: interceptor.adapter,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
  });
}

async function failureOf(promise: Promise<unknown>): Promise<AxiosError> {
  try {
    await promise;
  } catch (error) {
    // Anything that is not an axios error is passed on, so a broken test shows its real cause
    // instead of a failed expectation about the error's kind.
    if (error instanceof AxiosError) return error;
    throw error;
  }
  // Reached only when the request succeeded; without it a missing failure would yield undefined
  // and the checks after it would mislead.
  throw new Error('the request did not fail');
}

// Fake timers left on would stall the next test, since latency and timeout both use `setTimeout`;
// a leftover spy would keep `console.error` silent.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MockInterceptor answers', () => {
  it('resolves a 2xx answer with its data and headers, the query decoded', async () => {
    const { backend } = testBackend();
    const api = client(() => backend);
    // Filled by a response interceptor, which proves that the adapter's answer passes through the
    // client's own chain with readable headers.
    const seen: string[] = [];
    api.interceptors.response.use((response) => {
      seen.push(String(response.headers.date));
      return response;
    });
    const answer = await api.get('/inspections', {
      params: { tab: 'not_started' },
      headers: { 'X-Mock-User-Phone': DIRECTOR },
    });
    expect(answer.status).toBe(200);
    expect(ids(answer.data)).toEqual(['insp-c2', 'insp-c4']);
    expect(seen).toEqual(['Thu, 05 Mar 2026 09:04:05 GMT']);
  });

  it('hands a JSON body over as an object', async () => {
    const { backend } = testBackend();
    const answer = await client(() => backend).post('/auth/otp', { phone: '0671234567' });
    expect(answer.data).toMatchObject({ phone: '+380671234567', codeLength: 6 });
  });

  it('hands a JSON body over in its member order, integer-like keys included', async () => {
    const routes = [mockRoute('POST', '/probe/echo', (_mock, req) => MockResponse.ok(req.json()))];
    const { backend } = testBackend({ routes });
    // Sent as text because a JavaScript object could not carry this order: integer-like keys are
    // enumerated in ascending order, so 2, 10, 1 would become 1, 2, 10 before the request was even
    // encoded.
    const text = '{"reconciliation":{"2":"ok","10":"diff","1":"ok"}}';
    const answer = await client(() => backend).post('/probe/echo', text);
    expect(jsonKeys(obj(obj(answer.data).reconciliation))).toEqual(['2', '10', '1']);
  });

  it('hands a multipart body over as the client holds it', async () => {
    const { backend, clock } = testBackend();
    // The lease is taken on the backend directly, for the same user and device headers that the
    // upload sends below.
    await backend.handle(
      request('POST', '/attempts/at-c1-o1-1/lease', { headers: onDevice(DIRECTOR) }),
    );
    const bytes = jpegBytes(3);
    const form = photoForm(photoMeta('front_plate', bytes, clock.now()), bytes);
    // The content type overrides the client's JSON default, under which axios would turn the form
    // into JSON text and the backend would no longer receive the form itself.
    const answer = await client(() => backend).put('/attempts/at-c1-o1-1/photos/p-1', form, {
      headers: { ...onDevice(DIRECTOR), 'Content-Type': 'multipart/form-data' },
    });
    expect(answer.status).toBe(201);
    expect(obj(answer.data)).toMatchObject({ photoId: 'p-1', status: 'accepted' });
  });

  it('rejects any other status with a bad-response error that carries the answer', async () => {
    const { backend } = testBackend();
    const api = client(() => backend);
    const statuses: number[] = [];
    api.interceptors.response.use(undefined, (error: AxiosError) => {
      statuses.push(error.response?.status ?? 0);
      return Promise.reject(error);
    });
    // No user header is sent, so the backend refuses with 401; the interceptor above passes the
    // error on by rejecting again, or the call would resolve.
    const error = await failureOf(api.get('/me'));
    expect(httpErrorKindOf(error)).toBe('badResponse');
    expect(error.response?.data).toEqual({
      code: 'token_expired',
      message: 'Потрібна авторизація',
      details: {},
    });
    expect(error.response?.headers.date).toBe('Thu, 05 Mar 2026 09:04:05 GMT');
    expect(statuses).toEqual([401]);
  });

  // 304 is outside the 2xx range, so it arrives as a rejection, and a caller that caches has to
  // read the etag from the error's response.
  it('rejects a 304 as a bad response with its etag', async () => {
    const { backend } = testBackend();
    const error = await failureOf(
      client(() => backend).get('/dictionaries', {
        headers: { 'X-Mock-User-Phone': DIRECTOR, 'If-None-Match': '"v7-2026-11-19"' },
      }),
    );
    expect([error.response?.status, error.response?.headers.etag]).toEqual([
      304,
      '"v7-2026-11-19"',
    ]);
  });

  it('sends lower-case headers in their text form', async () => {
    let headers: Readonly<Record<string, string>> = {};
    const routes = [
      mockRoute('GET', '/probe/headers', (_mock, request) => {
        headers = request.headers;
        return MockResponse.noContent();
      }),
    ];
    const { backend } = testBackend({ routes });
    // The count is given as a number and expected as the text "3"; `accept` comes from the
    // client's defaults and shows that these are handed over too.
    await client(() => backend).get('/probe/headers', {
      headers: { 'X-Count': 3, 'X-Device-Id': 'd1' },
    });
    expect(headers).toMatchObject({
      'x-count': '3',
      'x-device-id': 'd1',
      accept: 'application/json',
    });
  });
});

describe('MockInterceptor failures', () => {
  it('times out after 30 s while the backend finishes and saves the request', async () => {
    vi.useFakeTimers();
    // A placeholder until the handler runs and puts its promise's resolver here; the backend is
    // then held open until the test calls it.
    let release = () => undefined as void;
    const routes = [
      mockRoute('POST', '/probe/slow', async (mock) => {
        await new Promise<void>((resolve) => (release = resolve));
        mock._put('users', 'u-slow', { id: 'u-slow' });
        return MockResponse.noContent();
      }),
      ...MOCK_ROUTES,
    ];
    const { backend, store } = testBackend({ routes });
    // `failureOf` is attached before the clock moves, so the rejection already has a handler when
    // the timeout fires.
    const failure = failureOf(client(() => backend).post('/probe/slow'));
    // With no latency the clock only has to cover the default timeout of 30,000 ms.
    await vi.advanceTimersByTimeAsync(30_000);
    const error = await failure;
    expect(httpErrorKindOf(error)).toBe('receiveTimeout');
    expect(error.response).toBeUndefined();
    // The client has already given up here; the handler now goes on to its write, and the user
    // must still turn up in the stored state.
    release();
    await vi.runAllTimersAsync();
    await backend.handle(request('GET', '/nothing'));
    expect(Object.keys(obj(store.state?.users))).toContain('u-slow');
  });

  it('rejects a dropped connection with a connection error', async () => {
    const drop = new MockConnectionDropped('GET', '/probe/drop', false);
    const routes = [
      mockRoute('GET', '/probe/drop', () => {
        throw drop;
      }),
    ];
    const { backend } = testBackend({ routes });
    const error = await failureOf(client(() => backend).get('/probe/drop'));
    expect(httpErrorKindOf(error)).toBe('connectionError');
    // The original error stays reachable as the cause, the same object and not a copy.
    expect(error.cause).toBe(drop);
    expect(error.message).toBe('MockConnectionDropped(GET /probe/drop)');
  });

  it('logs any other failure with the full path and rejects with an unknown error', async () => {
    // Keeps the expected log out of the test output and records it for the check below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const boom = new Error('boom');
    const routes = [
      mockRoute('GET', '/probe/boom', () => {
        throw boom;
      }),
    ];
    const { backend } = testBackend({ routes });
    const error = await failureOf(client(() => backend).get('/probe/boom'));
    expect(httpErrorKindOf(error)).toBe('unknown');
    expect(error.cause).toBe(boom);
    // The log names the path with the API root, although the route was matched without it. "Error:
    // boom" appears twice because the error's text is followed by its stack, which starts with the
    // same words.
    expect(String(log.mock.calls[0]?.[0])).toMatch(
      /^MockInterceptor GET \/mobile\/v1\/probe\/boom: Error: boom\nError: boom\n/,
    );
  });

  it('opens one backend for requests sent together', async () => {
    const { backend } = testBackend();
    const open = vi.fn(async () => backend);
    const api = client(open);
    // The first two requests share the opening in progress and the third, sent later, finds the
    // backend already there. Their own outcomes do not matter, so failures are swallowed.
    await Promise.all([
      api.get('/nothing').catch(() => null),
      api.get('/nothing').catch(() => null),
    ]);
    await api.get('/nothing').catch(() => null);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('answers every request of the run with a failed opening', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Throws synchronously rather than rejecting; the interceptor calls it inside a promise chain,
    // so this too becomes a rejected opening.
    const open = vi.fn(() => {
      throw new Error('no documents directory');
    });
    const api = client(open);
    const errors = await Promise.all([failureOf(api.get('/me')), failureOf(api.get('/me'))]);
    // Sent after the first two have failed: the rejected opening is kept, so this one fails as
    // well without a second attempt to open.
    errors.push(await failureOf(api.get('/me')));
    expect(errors.map(httpErrorKindOf)).toEqual(['unknown', 'unknown', 'unknown']);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('hands a request over to be prepared at once, and to be handled after its latency', async () => {
    vi.useFakeTimers();
    const { backend } = testBackend();
    const prepare = vi.spyOn(backend, 'prepare');
    const handle = vi.spyOn(backend, 'handle');
    const pending = client(() => backend, 300)
      .get('/nothing')
      .catch(() => null);
    // Advancing by 0 ms lets the pending promises run, so the backend is opened and the request
    // prepared, while the 300 ms latency timer has not fired.
    await vi.advanceTimersByTimeAsync(0);
    expect(prepare).toHaveBeenCalledTimes(1);
    expect(prepare.mock.calls[0]?.[0]).toMatchObject({ method: 'GET', path: '/nothing' });
    expect(handle).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(300);
    await pending;
    // What was prepared must match what is handled, so that work begun during the latency belongs
    // to the same request.
    expect(handle).toHaveBeenCalledWith(prepare.mock.calls[0]?.[0]);
  });

  it('waits its latency before handing a request over', async () => {
    vi.useFakeTimers();
    const { backend } = testBackend();
    const handle = vi.spyOn(backend, 'handle');
    const pending = client(() => backend, 300)
      .get('/nothing')
      .catch(() => null);
    // One millisecond short of the latency nothing may be handled yet; the next step of 1 ms
    // completes the 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(handle).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(handle).toHaveBeenCalledTimes(1);
  });
});

describe('MockInterceptor.relativePath', () => {
  // The root is removed only at a segment boundary: "/mobile/v1x/me" starts with the same
  // characters, but the rest, "x/me", has no leading slash, so the path stays whole. "%2F" stays
  // encoded, or it would read as a separator.
  it.each([
    ['/mobile/v1', '/'],
    ['/mobile/v1/', '/'],
    ['/mobile/v1/inspections/a%2Fb', '/inspections/a%2Fb'],
    ['/elsewhere/me', '/elsewhere/me'],
    ['/mobile/v1x/me', '/mobile/v1x/me'],
  ])('gives %s relative to the API root as %s', (path, relative) => {
    expect(MockInterceptor.relativeTo(path, '/mobile/v1')).toBe(relative);
  });

  it('reads the path of the full address, query left out', () => {
    // Only the members needed to build the address are given, hence the cast; `params` is there to
    // show that the query does not end up in the path.
    const config = {
      baseURL: BASE,
      url: '/inspections',
      params: { tab: 'mine' },
      headers: {},
    } as unknown as InternalAxiosRequestConfig;
    expect(MockInterceptor.apiRootPath()).toBe('/mobile/v1');
    expect(MockInterceptor.relativePath(config)).toBe('/inspections');
  });
});
