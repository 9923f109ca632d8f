import { expect, test } from '@playwright/test';

test('shows the offline banner while the network is away', async ({ page, context }) => {
  await page.goto('./');
  await expect(page.getByTestId('rootView')).toBeVisible();
  await expect(page.getByTestId('noInternetConnection')).toHaveCount(0);

  await context.setOffline(true);
  await expect(page.getByTestId('noInternetConnection')).toBeVisible();
  const banner = await page.getByTestId('noInternetConnection').boundingBox();
  expect(banner?.y).toBe(0);
  expect(banner?.width).toBe(375);

  await context.setOffline(false);
  await expect(page.getByTestId('noInternetConnection')).toHaveCount(0);
});
