/*
 * Loads the login page, waits for the service worker to take control, cuts the network, then signs
 * in and opens the acts and assignment pages. A response listener gathers the scripts served
 * meanwhile, and the closing loop checks how each named chunk was answered.
 */
import { expect, test } from '@playwright/test';
import { waitForOfflineCache } from './support/offline-cache';
import { SeedPhones, signIn } from './support/sign-in';

test('pages fetched when first opened open offline after the first load', async ({
  page,
  context,
}) => {
  await page.goto('./');
  await expect(page.getByTestId('loginPage')).toBeVisible();
  await waitForOfflineCache(page);
  await context.setOffline(true);

  // Listening starts after the first load, so scripts fetched by that load are not counted.
  const fetched: { path: string; cached: boolean }[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.startsWith('/assets/') && path.endsWith('.js')) {
      fetched.push({ path, cached: response.fromServiceWorker() });
    }
  });

  // The sign-in reloads the page offline; its first request fetches the in-app backend.
  await signIn(page, SeedPhones.signer);
  await page.getByTestId('tabActs').click();
  await expect(page.getByTestId('actCard-act-c3-1')).toBeVisible();
  await page.getByTestId('tabInspections').click();
  await page.getByTestId('inspectionCard-insp-c4').click();
  await expect(page.getByTestId('assignmentList')).toBeVisible();
  await expect(page.getByTestId('pageLoadFailed')).toHaveCount(0);

  // Each fetched once, from the service worker's cache.
  for (const chunk of ['mock-backend', 'acts-page', 'assignment-page']) {
    const name = new RegExp(`/assets/${chunk}-[\\w-]{8}\\.js$`);
    const answers = fetched.filter(({ path }) => name.test(path));
    // One comparison checks count and source: a second fetch would give two entries, no fetch an
    // empty list, a network answer false.
    expect(
      answers.map(({ cached }) => cached),
      chunk,
    ).toEqual([true]);
  }
});
