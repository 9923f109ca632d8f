/*
 * Fetches a nested page address over plain HTTP, without a browser page, and follows the icon and
 * manifest links found in its HTML. Every link is resolved the way a browser resolves it and must
 * answer with a fitting content type, so a fallback HTML page in place of an icon fails the test.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

/** The content type that `address` is answered with. */
async function typeOf(request: APIRequestContext, address: URL): Promise<string> {
  const response = await request.get(address.href);
  expect(response.ok(), address.href).toBe(true);
  // A missing header becomes an empty string, which then fails the caller's type check.
  return response.headers()['content-type'] ?? '';
}

test('the favicon, the manifest and its icons load from a nested route', async ({
  request,
  baseURL,
}) => {
  // The page as a browser gets it when it opens or reloads a deep address.
  const page = new URL('inspections/insp-c4/assign', baseURL);
  const html = await (await request.get(page.href)).text();
  // The whole link tag is matched first and the href is searched inside it, so href may stand
  // before or after rel.
  const hrefOf = (rel: string): string[] =>
    [...html.matchAll(new RegExp(`<link[^>]*rel="${rel}"[^>]*>`, 'g'))].map(
      (tag) => /href="([^"]+)"/.exec(tag[0])![1]!,
    );

  const icons = hrefOf('icon');
  expect(icons.length).toBeGreaterThan(0);
  for (const href of icons) {
    expect(await typeOf(request, new URL(href, page))).toContain('image/svg+xml');
  }

  const manifests = hrefOf('manifest');
  expect(manifests).toHaveLength(1);
  const manifestAddress = new URL(manifests[0]!, page);
  expect(await typeOf(request, manifestAddress)).toContain('manifest');
  const manifest = (await (await request.get(manifestAddress.href)).json()) as {
    icons: { src: string }[];
  };
  for (const icon of manifest.icons) {
    // Icon paths in a manifest are relative to the manifest's own address, not to the page.
    expect(await typeOf(request, new URL(icon.src, manifestAddress))).toMatch(/^image\//);
  }
});
