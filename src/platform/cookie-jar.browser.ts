// The browser's own cookie jar. The page can neither read Set-Cookie nor send a Cookie
// header, and never sees HttpOnly cookies: requests go with credentials, and clearing is
// best effort (the remote sign-out ends the cookie session itself).
import type { CookieJar } from './cookie-jar';

const EXPIRED = 'Thu, 01 Jan 1970 00:00:00 GMT';

function isSameSite(pageHost: string, serviceHost: string): boolean {
  return (
    pageHost === serviceHost ||
    pageHost.endsWith(`.${serviceHost}`) ||
    serviceHost.endsWith(`.${pageHost}`)
  );
}

/** "/api/v2" gives "/", "/api", "/api/v2": every path a cookie of the service may carry. */
function pathsOf(pathname: string): string[] {
  const paths = ['/'];
  let current = '';
  for (const segment of pathname.split('/').filter(Boolean)) {
    current += `/${segment}`;
    paths.push(current);
  }
  return paths;
}

export function createBrowserCookieJar(serviceBaseUrl: string, page?: Document): CookieJar {
  return {
    sendsWithCredentials: true,
    cookieHeaderFor: async () => null,
    storeSetCookies: async () => undefined,
    async deleteAll() {
      const doc = page ?? globalThis.document;
      if (!doc) return;
      let service: URL;
      try {
        service = new URL(serviceBaseUrl);
      } catch {
        return;
      }
      const pageHost = doc.location?.hostname ?? '';
      // Only cookies of the page's own site are visible here at all.
      if (!isSameSite(pageHost, service.hostname)) return;
      const names = doc.cookie
        .split(';')
        .map((pair) => pair.split('=')[0]?.trim() ?? '')
        .filter((name) => name !== '');
      const domains = [undefined, service.hostname, pageHost];
      for (const name of new Set(names)) {
        for (const path of pathsOf(service.pathname)) {
          for (const domain of domains) {
            const domainPart = domain === undefined ? '' : `; domain=${domain}`;
            doc.cookie = `${name}=; expires=${EXPIRED}; path=${path}${domainPart}`;
          }
        }
      }
    },
  };
}
