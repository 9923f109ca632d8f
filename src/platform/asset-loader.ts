// Text assets shipped with the app (under "assets/" of the site).

export type AssetText = { kind: 'text'; text: string } | { kind: 'missing' } | { kind: 'html' };

export interface AssetLoader {
  loadText(path: string): Promise<AssetText>;
}

const HTML_START = /^<(!doctype\b|html\b)/i;

/**
 * Sorts an answer for an asset. 'html' is a page served in place of the file: dev servers
 * and proxies answer a missing file with the app's index page.
 */
export function classifyAssetResponse(
  status: number,
  contentType: string | null,
  body: string,
): AssetText {
  if (status < 200 || status > 299) return { kind: 'missing' };
  const text = body.replace(/^\uFEFF/, '');
  if (/^\s*text\/html\b/i.test(contentType ?? '') || HTML_START.test(text.trimStart())) {
    return { kind: 'html' };
  }
  return { kind: 'text', text };
}
