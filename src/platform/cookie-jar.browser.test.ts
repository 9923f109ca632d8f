/*
 * Runs against a real document's cookies, which the tests in this file share, so names() reads
 * what is visible and afterEach expires it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createBrowserCookieJar } from './cookie-jar.browser';

const names = () =>
  document.cookie
    .split(';')
    .map((pair) => pair.split('=')[0]?.trim())
    .filter(Boolean)
    .sort();

describe('browser cookie jar', () => {
  afterEach(() => {
    // The path must repeat the one the cookie was set with; otherwise the browser treats it as a
    // different cookie and keeps the old one.
    for (const name of names()) document.cookie = `${name}=; max-age=0; path=/`;
  });

  it('leaves cookies to the browser: credentials on, no headers of its own', async () => {
    const jar = createBrowserCookieJar(`${location.origin}/api/v2`);
    expect(jar.sendsWithCredentials).toBe(true);
    expect(await jar.cookieHeaderFor(`${location.origin}/api/v2/profile`)).toBeNull();
  });

  it("expires the visible cookies when the service shares the page's host", async () => {
    document.cookie = 'sid=1; path=/';
    // Port 1 differs from the page's, but the jar compares hostnames only, so the cookie still
    // goes.
    await createBrowserCookieJar(`${location.protocol}//${location.hostname}:1/api/v2`).deleteAll();
    expect(names()).toEqual([]);
  });

  it("leaves the page's cookies alone for a service on another host", async () => {
    document.cookie = 'sid=1; path=/';
    await createBrowserCookieJar('https://jex.example/api/v2').deleteAll();
    expect(names()).toEqual(['sid']);
  });
});
