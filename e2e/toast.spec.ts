/*
 * Starts an inspection to bring up a success toast, then proves that the toast covers the back
 * button without blocking it. Leaving the page keeps the toast, and its own icon then closes it.
 */
import { expect, test } from '@playwright/test';
import { SeedPhones, signIn } from './support/sign-in';
import { uk } from './support/uk-text';

test('a toast over the app bar lets the back button work; its close icon closes it', async ({
  page,
}) => {
  await signIn(page, SeedPhones.signer);

  // A start ends on the detail with a success toast over its app bar.
  await page.getByTestId('inspectionCard-insp-c4').click();
  await page.getByTestId('selectAll').check();
  await page.getByTestId('massAssign').click();
  await page.getByTestId('executorOption-self').click();
  await page.getByTestId('executorPickerConfirm').click();
  await page.getByTestId('startInspection').click();
  await page.getByTestId('startConfirm').click();
  await expect(page).toHaveURL(/\/inspections\/insp-c4$/);
  const toast = page.getByTestId('snackBar');
  await expect(toast).toContainText(uk('qor.assign.started'));

  const back = page.getByTestId('qorBack');
  // Both boxes are measured while the toast is up, in the same viewport coordinates.
  const [toastBox, backBox] = [await toast.boundingBox(), await back.boundingBox()];
  const backCentre = { x: backBox!.x + backBox!.width / 2, y: backBox!.y + backBox!.height / 2 };
  // These checks show the button's centre lies under the toast; otherwise the click below would
  // prove nothing.
  expect(backCentre.x).toBeGreaterThan(toastBox!.x);
  expect(backCentre.y).toBeGreaterThan(toastBox!.y);
  expect(backCentre.y).toBeLessThan(toastBox!.y + toastBox!.height);
  // Playwright clicks the centre and refuses if another element would receive it, so this passes
  // only when the toast lets the pointer through.
  await back.click();
  await expect(page).toHaveURL(/\/inspections$/);
  // The tap went through while the toast was still up.
  await expect(toast).toBeVisible();

  await page.getByTestId('snackBarClose').click();
  await expect(toast).toHaveCount(0);
});
