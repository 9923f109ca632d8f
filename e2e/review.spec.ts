/*
 * Follows the signer through returning a submitted object, from the list to the review page and
 * its return sheet. The first test checks the shown results and photo viewer, then picks another
 * executor and ends on the list. The second closes the sheet while the return is under way and
 * expects the review itself to reload.
 */
import { expect, test } from '@playwright/test';
import { SeedPhones, signIn } from './support/sign-in';
import { uk } from './support/uk-text';

test('the signer reviews the submitted warehouse and returns it to another executor', async ({
  page,
}) => {
  await signIn(page, SeedPhones.signer);
  await page.getByTestId('inspectionCard-insp-c3').click();
  await expect(page).toHaveURL(/\/inspections\/insp-c3\/review$/);

  const card = page.getByTestId('result-o3');
  await expect(card).toContainText(uk('qor.detail.executor', { name: 'Бондар Олег Миколайович' }));
  await expect(card).toContainText(uk('qor.obj.dataDiffShort', { fields: 'Площа' }));
  await expect(card).toContainText('Потрібен косметичний ремонт стін у рамповій зоні.');
  // Matches by prefix, since each photo's test id ends in its own index; the count covers this
  // object's photos only.
  await expect(card.locator('[data-testid^="photo-o3-"]')).toHaveCount(10);
  await expect(page.getByTestId('qorWebSignNote')).toBeVisible();

  await page.getByTestId('photo-o3-0').click();
  const viewer = page.getByTestId('photoViewer');
  await expect(viewer).toContainText(uk('qor.review.photoTime'));
  await expect(viewer).toContainText(uk('qor.review.photoPlace'));
  await expect(viewer).toContainText(uk('qor.review.photoAddress'));
  await page.getByTestId('sheetClose').click();
  // The viewer has to be gone before the return button beneath it is used.
  await expect(viewer).toHaveCount(0);

  await page.getByTestId('return-o3').click();
  await expect(page.getByTestId('returnSheet')).toContainText(
    uk('qor.review.sameExecutor', { name: 'Бондар Олег Миколайович' }),
  );
  await page.getByTestId('returnOther').click();
  await page.getByTestId('executorOption-ex-melnyk').click();
  await page.getByTestId('executorPickerConfirm').click();
  // The button takes the chosen person's name, which proves the choice reached the sheet before
  // the return is sent.
  await expect(page.getByTestId('returnOther')).toHaveText('Мельник Ірина Василівна');
  await page.getByTestId('returnComment').fill('Перезніміть площу разом із тамбуром.');
  await page.getByTestId('returnConfirm').click();

  await expect(page.getByTestId('snackBar')).toHaveText(uk('qor.review.returned'));
  await expect(page.getByTestId('returnSheet')).toHaveCount(0);
  // The review was opened from the list: the list is shown again and has reloaded.
  await expect(page).toHaveURL(/\/inspections$/);
  // Back in capture, now shot by someone else: no longer waiting for a signature.
  await expect(page.getByTestId('section-othersCapture')).toContainText(
    'Іпотечний договір № ІД-0111/24',
  );
});

test('a return that ends after its sheet was closed still reloads the review', async ({ page }) => {
  await signIn(page, SeedPhones.signer);
  await page.getByTestId('inspectionCard-insp-c3').click();
  await expect(page).toHaveURL(/\/inspections\/insp-c3\/review$/);
  await page.getByTestId('return-o3').click();
  await expect(page.getByTestId('returnSheet')).toBeVisible();

  // The sheet goes in the same moment as the return is sent, so it is gone before the answer.
  await page.evaluate(() => {
    // Clicks from inside the page skip Playwright's waiting, so both land in one task with no
    // answer handled between them. A missing element would be passed over silently, which is why
    // the sheet is awaited first.
    const tap = (key: string) =>
      document.querySelector<HTMLElement>(`[data-testid="${key}"]`)?.click();
    tap('returnConfirm');
    tap('sheetClose');
  });
  await expect(page.getByTestId('returnSheet')).toHaveCount(0);
  // The return button disappears only once the reloaded review shows the object as no longer
  // returnable, while the address stays on the review.
  await expect(page.getByTestId('return-o3')).toHaveCount(0);
  await expect(page).toHaveURL(/\/inspections\/insp-c3\/review$/);
  // No other executor was picked, so the object stays with the same one.
  await expect(page.getByTestId('result-o3')).toContainText(
    uk('qor.detail.executor', { name: 'Бондар Олег Миколайович' }),
  );
});
