/*
 * Walks the acts tab in a browser as two kinds of user. The signer gets a card per act, opens one
 * by its card and asks for its PDF, while an act still on signature shows the web-sign note. The
 * executor reaches an archive through the same tab, with object cards and no act cards. Each test
 * signs in afresh, and the expected ids, counts and act numbers come from the seeded data, so a
 * change there has to be matched here.
 */
import { expect, test } from '@playwright/test';
import { SeedPhones, signIn } from './support/sign-in';
import { uk } from './support/uk-text';

test('the signer sees the seeded acts, opens one and asks for its PDF', async ({ page }) => {
  await signIn(page, SeedPhones.signer);
  await page.getByTestId('tabActs').click();
  await expect(page).toHaveURL(/\/acts$/);

  // Newest first; the voided acts are never listed.
  const cards = page.locator('[data-testid^="actCard-"]');
  // This count retries until the list is drawn. The id read that follows runs once without
  // waiting, so without this line it could see a half-filled list.
  await expect(cards).toHaveCount(3);
  expect(
    await cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid'))),
  ).toEqual(['actCard-act-c3-1', 'actCard-act-c2-1', 'actCard-act-c3-2025']);
  await expect(page.getByTestId('actCard-act-c3-1')).toContainText(uk('qor.acts.onSignature'));
  await expect(page.getByTestId('actCard-act-c2-1')).toContainText(
    uk('qor.acts.actNo', { no: 'АП-2026-001190' }),
  );
  await expect(page.getByTestId('actCard-act-c2-1')).toContainText(uk('qor.status.notAccepted'));
  await expect(page.getByTestId('actCard-act-c3-2025')).toContainText(
    uk('qor.status.acceptedWithRemarks'),
  );

  await page.getByTestId('actCard-act-c2-1').click();
  await expect(page).toHaveURL(/\/acts\/act-c2-1$/);
  const detail = page.getByTestId('actDetailPage');
  // Looked up inside the detail page, because a locator that matches several app bars fails under
  // Playwright's strict mode.
  await expect(detail.getByTestId('qorAppBar')).toHaveText(
    uk('qor.acts.actNo', { no: 'АП-2026-001190' }),
  );
  // The inspection's own status replaces the act's once it has loaded.
  await expect(page.getByTestId('actStatusChip')).toHaveText(uk('qor.status.rejected'));
  await expect(detail).toContainText(uk('qor.acts.signClient'));
  await expect(detail).toContainText(uk('qor.acts.signSo'));
  // The button's label depends on the act: this one reads as signed, while act-c3-1 in the next
  // test has the plain PDF label.
  await expect(page.getByTestId('actPdf')).toContainText(uk('qor.acts.pdfSigned'));

  await page.getByTestId('actPdf').click();
  await expect(page.getByTestId('snackBar')).toHaveText(
    uk('qor.acts.pdfReady', { path: 'act-c2-1.pdf' }),
  );

  await page.goBack();
  await expect(page).toHaveURL(/\/acts$/);
  await expect(page.getByTestId('actCard-act-c2-1')).toBeVisible();
});

test('an act on signature carries the web-sign note', async ({ page }) => {
  await signIn(page, SeedPhones.signer);
  await page.getByTestId('tabActs').click();
  await page.getByTestId('actCard-act-c3-1').click();
  await expect(page.getByTestId('actPdf')).toContainText(uk('qor.acts.pdf'));
  await expect(page.getByTestId('qorWebSignNote')).toBeVisible();
});

test('an executor sees the archive in the second tab, one card per object', async ({ page }) => {
  // The property manager shot the warehouse in both rounds of the mortgage contract.
  await signIn(page, SeedPhones.secondExecutor);
  await expect(page.getByTestId('tabActs')).toHaveText(uk('qor.acts.archiveTitle'));
  await page.getByTestId('tabActs').click();
  await expect(page.getByTestId('actsPage').getByTestId('qorAppBar')).toHaveText(
    uk('qor.acts.archiveTitle'),
  );
  const cards = page.locator('[data-testid^="archiveCard-"]');
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText(uk('qor.acts.handedOver'));
  await expect(cards.first()).toContainText('Іпотечний договір № ІД-0111/24');
  // Checked after the archive cards have appeared, because a zero count would also pass on a page
  // that has not drawn anything yet.
  await expect(page.locator('[data-testid^="actCard-"]')).toHaveCount(0);
});
