interface RequestAddress {
  url?: string;
  baseURL?: string;
}

const ABSOLUTE_URL = /^[a-z][a-z\d+.-]*:\/\//i;

/** The request's path relative to the client's base address, without query or fragment. */
export function requestPathOf(config: RequestAddress): string {
  let url = config.url ?? '';
  if (ABSOLUTE_URL.test(url)) {
    const base = config.baseURL;
    if (base && url.startsWith(base)) {
      url = url.slice(base.length);
    } else {
      try {
        url = new URL(url).pathname;
      } catch {
        url = '';
      }
    }
  }
  const end = url.search(/[?#]/);
  const path = end < 0 ? url : url.slice(0, end);
  return path.startsWith('/') ? path : `/${path}`;
}

/** The full address of a request as the client joins it (base, one slash, path). */
export function requestUrlOf(config: RequestAddress): string {
  const url = config.url ?? '';
  if (ABSOLUTE_URL.test(url) || !config.baseURL) return url;
  return url === ''
    ? config.baseURL
    : `${config.baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}
