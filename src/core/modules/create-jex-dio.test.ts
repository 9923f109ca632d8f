/*
 * Drives the sign-in service client through a fake backend and checks its cookie session and the
 * forced sign-out. What one answer sets has to show up in a later request, so the cookie tests
 * send requests one after another and look them up by position in `seen`. The jar lives in memory
 * unless a test passes the browser one.
 */
import { isAxiosError } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { createBrowserCookieJar } from '../../platform/cookie-jar.browser';
import { createMemoryCookieJar } from '../../platform/cookie-jar.memory';
import { createJexDio } from './create-jex-dio';
import { fakeAdapter, type FakeAnswer, type SeenRequest } from './test-support/fake-adapter';

const BASE = 'https://jex.test/api/v2';

function setUp(handler: (request: SeenRequest) => FakeAnswer, jar = createMemoryCookieJar()) {
  const backend = fakeAdapter(handler);
  const logOut = vi.fn(async () => undefined);
  const client = createJexDio({ cookieJar: jar, logOut, baseUrl: BASE, adapter: backend.adapter });
  return { client, jar, logOut, seen: backend.seen };
}

/**
 * Turns a refusal into a value, so a test can go on to its next request after an error answer.
 */
async function statusOf(request: Promise<unknown>): Promise<number | undefined> {
  try {
    await request;
    return 200;
  } catch (error) {
    return isAxiosError(error) ? error.response?.status : undefined;
  }
}

describe('the sign-in service client', () => {
  it('sends JSON headers', async () => {
    const { client, seen } = setUp(() => ({ status: 200 }));
    await client.get('/profile');
    expect(seen[0]?.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
    });
  });

  it('keeps the cookies of every answer, error answers included, and sends them back', async () => {
    const { client, seen } = setUp((request) =>
      request.path === '/auth/otp-code'
        ? {
            status: 200,
            headers: { 'set-cookie': ['sid=s1; Path=/; HttpOnly', 'lang=uk; Path=/api'] },
          }
        : request.path === '/auth/request-code'
          ? { status: 400, headers: { 'set-cookie': ['trace=t1; Path=/'] } }
          : { status: 200 },
    );
    await statusOf(client.post('/auth/request-code', {}));
    await client.post('/auth/otp-code', {});
    await client.get('/profile');
    // Position 0 was sent before any cookie existed, position 2 after both answers had set theirs.
    // "lang" is limited to "/api" and still goes along, since the profile address lies under
    // "/api/v2". Sorting makes the check independent of the jar's order.
    expect(seen[0]?.headers.cookie).toBeUndefined();
    expect(seen[2]?.headers.cookie?.split('; ').sort()).toEqual(['lang=uk', 'sid=s1', 'trace=t1']);
  });

  it('does not send an expired cookie', async () => {
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 1) });
    try {
      const { client, seen } = setUp((request) =>
        request.path === '/auth/otp-code'
          ? {
              status: 200,
              headers: { 'set-cookie': ['sid=s1; Max-Age=60; Path=/', 'keep=k; Path=/'] },
            }
          : { status: 200 },
      );
      await client.post('/auth/otp-code', {});
      // Two minutes pass, more than the 60 seconds of "sid"; "keep" has no lifetime and stays.
      vi.setSystemTime(Date.UTC(2026, 0, 1, 0, 2));
      await client.get('/profile');
      expect(seen[1]?.headers.cookie).toBe('keep=k');
    } finally {
      // Runs even when an assertion fails, so the frozen time does not leak into later tests.
      vi.useRealTimers();
    }
  });

  it('goes with credentials over the browser jar and adds no Cookie header', async () => {
    // Browsers do not let scripts set a Cookie header, so the request just asks for credentials.
    const { client, seen } = setUp(() => ({ status: 200 }), createBrowserCookieJar(BASE));
    await client.get('/profile');
    expect(seen[0]?.withCredentials).toBe(true);
    expect(seen[0]?.headers.cookie).toBeUndefined();
  });

  // Unlike in the app-backend client, a refused "/auth/logout" does not end the session here.
  it.each<[string, number, boolean]>([
    ['/profile', 401, true],
    ['/auth/otp-code', 401, false],
    ['/auth/logout', 401, false],
    ['/profile', 403, false],
    ['/profile', 500, false],
  ])('%s answered %s ends the app session: %s', async (path, status, ends) => {
    const { client, logOut } = setUp(() => ({ status }));
    await expect(statusOf(client.get(path))).resolves.toBe(status);
    expect(logOut).toHaveBeenCalledTimes(ends ? 1 : 0);
  });
});
