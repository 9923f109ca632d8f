/*
 * Drives the in-memory jar through its interface: Set-Cookie values go in for one address, and the
 * Cookie header for another address shows what was kept. Each test builds its own jar, so nothing
 * carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryCookieJar } from './cookie-jar.memory';

const SERVICE = 'https://jex.test/api/v2';

describe('memory cookie jar', () => {
  afterEach(() => vi.useRealTimers());

  it('keeps session cookies and sends them to matching addresses only', async () => {
    const jar = createMemoryCookieJar();
    await jar.storeSetCookies(`${SERVICE}/auth/otp-code`, ['sid=s1; Path=/; HttpOnly; Secure']);
    expect(await jar.cookieHeaderFor(`${SERVICE}/profile`)).toBe('sid=s1');
    expect(await jar.cookieHeaderFor('https://other.test/profile')).toBeNull();
  });

  it('does not send a cookie once it has expired', async () => {
    // The clock is faked before storing, because the cookie's age counts from when it is stored.
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 1) });
    const jar = createMemoryCookieJar();
    await jar.storeSetCookies(SERVICE, ['short=1; Max-Age=60; Path=/', 'long=2; Path=/']);
    // 61 seconds later, one past Max-Age=60; `long` has no age and stays.
    vi.setSystemTime(Date.UTC(2026, 0, 1, 0, 1, 1));
    expect(await jar.cookieHeaderFor(`${SERVICE}/profile`)).toBe('long=2');
  });

  it('drops a malformed or foreign cookie without failing', async () => {
    const jar = createMemoryCookieJar();
    // Both bad values come first, so the test also proves that the loop carries on to the good
    // one.
    await jar.storeSetCookies(SERVICE, ['=', 'x=1; Domain=evil.test', 'ok=1; Path=/']);
    expect(await jar.cookieHeaderFor(`${SERVICE}/profile`)).toBe('ok=1');
  });

  it('forgets every cookie at once', async () => {
    const jar = createMemoryCookieJar();
    await jar.storeSetCookies(SERVICE, ['a=1; Path=/', 'b=2; Path=/']);
    await jar.deleteAll();
    expect(await jar.cookieHeaderFor(`${SERVICE}/profile`)).toBeNull();
  });
});
