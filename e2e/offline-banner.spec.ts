/*
 * Checks that the offline banner follows the network state and does not get in the way of what it
 * covers. The first test pins its place and width, the second uses the app with the banner lying
 * over the app bar. Going offline comes after the cache is ready there, since pages opened later
 * load their code from it.
 */
import { expect, test } from '@playwright/test';
import { waitForOfflineCache } from './support/offline-cache';
import { SeedPhones, signIn } from './support/sign-in';

/**
 * Playwright gives null for an element that is not visible, and overlaps then answers false.
 */
type Box = { x: number; y: number; width: number; height: number } | null;

/**
 * Two boxes overlap when each starts before the other ends on both axes. Touching edges do not
 * count: a box from y 0 with height 40 and one starting at y 40 fail on 40 < 40.
 */
const overlaps = (a: Box, b: Box): boolean =>
  a !== null &&
  b !== null &&
  a.x < b.x + b.width &&
  b.x < a.x + a.width &&
  a.y < b.y + b.height &&
  b.y < a.y + a.height;

test('shows the offline banner while the network is away', async ({ page, context }) => {
  await page.goto('./');
  await expect(page.getByTestId('rootView')).toBeVisible();
  await expect(page.getByTestId('noInternetConnection')).toHaveCount(0);

  await context.setOffline(true);
  await expect(page.getByTestId('noInternetConnection')).toBeVisible();
  const banner = await page.getByTestId('noInternetConnection').boundingBox();
  expect(banner?.y).toBe(0);
  // The full width of the phone-sized viewport, so the banner spans the screen from edge to edge.
  expect(banner?.width).toBe(375);

  await context.setOffline(false);
  await expect(page.getByTestId('noInternetConnection')).toHaveCount(0);
});

test('offline, the detail’s back button and the list’s actions still take taps', async ({
  page,
  context,
}) => {
  await signIn(page, SeedPhones.signer);
  // The detail's code, not fetched yet, comes from the offline cache.
  await waitForOfflineCache(page);
  await context.setOffline(true);
  const banner = page.getByTestId('noInternetConnection');
  await expect(banner).toBeVisible();

  // The banner lies over the app bar: a tap there must reach the bar.
  await page.getByTestId('inspectionCard-insp-c1').click();
  await expect(page).toHaveURL(/\/inspections\/insp-c1$/);
  await expect(page.getByTestId('inspectionDetailBody')).toBeVisible();
  const back = page.getByTestId('qorBack');
  // Proves that the banner really covers the button; without the overlap the tap below would show
  // nothing.
  expect(overlaps(await banner.boundingBox(), await back.boundingBox())).toBe(true);
  // Playwright clicks only once the point hits the target itself, so a banner that caught the tap
  // would make this time out.
  await back.click();
  await expect(page).toHaveURL(/\/inspections$/);

  await page.getByTestId('openDiagnostics').click();
  await expect(page.getByTestId('captureDiagnosticsPage')).toBeVisible();
  await page.getByTestId('diagnosticsBack').click();
  await expect(page.getByTestId('captureDiagnosticsPage')).toHaveCount(0);

  await page.getByTestId('openDebugSheet').click();
  await expect(page.getByTestId('mockDebugSheet')).toBeVisible();
  await expect(banner).toBeVisible();
});
