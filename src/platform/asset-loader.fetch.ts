// Assets fetched from the site; the service worker answers offline.
import { classifyAssetResponse, type AssetLoader } from './asset-loader';
import { splitPath } from './file-store';

export function createFetchAssetLoader(
  baseUrl: string = import.meta.env.BASE_URL,
  fetchText: typeof fetch = (...args) => fetch(...args),
): AssetLoader {
  return {
    async loadText(path) {
      const segments = splitPath(path);
      if (segments.length === 0) throw new TypeError('Empty asset path');
      const url = `${baseUrl}assets/${segments.map(encodeURIComponent).join('/')}`;
      try {
        const response = await fetchText(url, { cache: 'no-cache' });
        if (!response.ok) return { kind: 'missing' };
        return classifyAssetResponse(
          response.status,
          response.headers.get('content-type'),
          await response.text(),
        );
      } catch {
        // Offline without a cached copy: the same as a missing file.
        return { kind: 'missing' };
      }
    },
  };
}
