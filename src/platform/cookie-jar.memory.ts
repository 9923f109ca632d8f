// A cookie jar in memory, for Node tests: session cookies are kept, expired ones not sent.
import { CookieJar as ToughCookieJar, MemoryCookieStore } from 'tough-cookie';
import type { CookieJar } from './cookie-jar';

export function createMemoryCookieJar(): CookieJar {
  const jar = new ToughCookieJar(new MemoryCookieStore());
  return {
    sendsWithCredentials: false,
    async cookieHeaderFor(url) {
      const header = await jar.getCookieString(url);
      return header === '' ? null : header;
    },
    async storeSetCookies(url, setCookies) {
      // A malformed or foreign cookie is dropped, as a browser would.
      for (const cookie of setCookies) await jar.setCookie(cookie, url, { ignoreError: true });
    },
    deleteAll: () => jar.removeAllCookies(),
  };
}
