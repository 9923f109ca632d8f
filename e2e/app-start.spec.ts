/*
 * Checks what the app shows at start: its root view, the same view after an offline reload, a
 * notice in place of a second running copy, and a failure message when mock.env is unusable. The
 * failure cases come from a table that yields one test per faked answer.
 */
import { expect, test } from '@playwright/test';
import { waitForOfflineCache } from './support/offline-cache';

test('starts at phone size, starts again offline, and a second tab starts nothing', async ({
  page,
  context,
}) => {
  await page.goto('./');
  await expect(page.getByTestId('rootView')).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 375, height: 812 });

  // The service worker must own the page before the network goes away.
  await waitForOfflineCache(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('rootView')).toBeVisible();

  // The second tab shares the context, and with it the storage and service worker, while the first
  // stays open.
  const second = await context.newPage();
  await second.goto('./');
  await expect(second.getByTestId('secondInstance')).toBeVisible();
  await expect(second.getByTestId('rootView')).toHaveCount(0);
});

for (const [label, answer] of [
  ['missing', { status: 404, body: 'not found' }],
  ['empty', { status: 200, body: '', contentType: 'text/plain' }],
  ['an HTML page', { status: 200, body: '<!doctype html><html></html>', contentType: 'text/html' }],
] as const) {
  test(`says why it stops when mock.env is ${label}`, async ({ page }) => {
    // The route has to be in place before the page loads, since the file is requested during
    // start.
    await page.route('**/assets/mock.env', (route) => route.fulfill(answer));
    await page.goto('./');
    await expect(page.getByTestId('startupFailure')).toBeVisible();
    await expect(page.getByTestId('startupFailure')).toContainText('mock.env');
    await expect(page.getByTestId('rootView')).toHaveCount(0);
  });
}
