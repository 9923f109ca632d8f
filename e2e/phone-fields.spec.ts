/*
 * Pastes phone numbers in several forms into the sign-in field and the new-executor field,
 * checking what each field keeps and when its button is blocked. The accepted numbers are then
 * used for real, to sign in and to start an inspection.
 */
import { expect, test } from '@playwright/test';
import { uk } from './support/uk-text';

test('pasted phones reach the person meant, and foreign numbers are refused', async ({ page }) => {
  await page.goto('./');
  await page.getByTestId('enterByPhone').click();
  const phone = page.getByTestId('phoneInput');
  const getCode = page.getByTestId('getCode');
  await phone.fill('+1 202 555 0100');
  await expect(page.getByTestId('phoneInputError')).toHaveText(uk('errors.shouldBePhoneNumber'));
  await expect(getCode).toBeDisabled();
  // The country code is dropped and the nine national digits are grouped: 380671234567 becomes
  // 67-123-4567.
  await phone.fill('+380 67 123 45 67');
  await expect(phone).toHaveValue('67-123-4567');
  await getCode.click();
  await page.getByTestId('otp-input').fill('123456');
  await expect(page).toHaveURL(/\/inspections$/);

  // A new person for every object of a not-started inspection, by a pasted number.
  await page.getByTestId('inspectionCard-insp-c4').click();
  await page.getByTestId('selectAll').check();
  await page.getByTestId('massAssign').click();
  await page.getByTestId('executorOption-new').click();
  await page.getByTestId('newExecutorName').fill('Ткаченко Марія');
  const executorPhone = page.getByTestId('newExecutorPhone');
  const confirm = page.getByTestId('executorPickerConfirm');
  // The number alone has a valid length; the extension's extra digit makes the field refuse it.
  await executorPhone.fill('050 111 22 33 доб. 5');
  await expect(page.getByTestId('newExecutorPhoneError')).toHaveText(uk('qor.assign.phoneInvalid'));
  await expect(confirm).toBeDisabled();
  // This field shows the nine digits ungrouped, unlike the sign-in one.
  await executorPhone.fill('+380 67 000 11 22');
  await expect(executorPhone).toHaveValue('670001122');
  await confirm.click();

  await page.getByTestId('startInspection').click();
  await page.getByTestId('startConfirm').click();
  await expect(page).toHaveURL(/\/inspections\/insp-c4$/);
  await expect(page.getByTestId('objectTile-o7')).toContainText(
    'Ткаченко Марія, +380 67 000 11 22',
  );
});
