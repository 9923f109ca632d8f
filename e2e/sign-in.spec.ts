/*
 * Covers sign-in by phone and code: number entry, the resend countdown, wrong codes up to the
 * lock, and the way back to the start screen. The tests that begin at the code screen get there
 * through the shared helper, and the others go through the phone sheet themselves. They use
 * different seeded phones where the path calls for it.
 */
import { expect, test } from '@playwright/test';
import { openCodeScreen, SeedPhones, signIn, WRONG_CODE } from './support/sign-in';
import { uk } from './support/uk-text';

test('a new user signs in with a phone number and a code and lands on the tabbed home', async ({
  page,
}) => {
  await page.goto('./');
  await expect(page.getByText(uk('login.title'))).toBeVisible();
  await expect(page.getByText(uk('login.mockHint'))).toBeVisible();

  await page.getByTestId('enterByPhone').click();
  await expect(page.getByText(uk('login.phoneSheetTitle'))).toBeVisible();
  const getCode = page.getByTestId('getCode');
  await expect(getCode).toBeDisabled();
  // Typed key by key, so the grouping is exercised while the value grows, not just on a whole
  // pasted number.
  await page.getByTestId('phoneInput').pressSequentially(SeedPhones.signer);
  await expect(page.getByTestId('phoneInput')).toHaveValue('67-123-4567');
  await getCode.click();

  await expect(page).toHaveURL(/\/login\/otp$/);
  await expect(page.getByTestId('bottomSheet')).toHaveCount(0);
  await expect(
    page.getByText(uk('login.otpDescription', { phone: '+380 67 123 45 67' })),
  ).toBeVisible();
  // The wait for a new code counts down from a minute.
  const resendIn = page.getByTestId('otpResendIn');
  await expect(resendIn).toBeVisible();
  // The text's one number is the seconds left.
  const secondsShown = async () => Number((await resendIn.textContent())?.match(/\d+/)?.[0]);
  // If the text held no number this would be NaN, and the comparison below would fail.
  const start = await secondsShown();
  // The margin of ten seconds allows for a slow page before the first reading.
  expect(start).toBeGreaterThan(50);
  await expect.poll(secondsShown).toBeLessThan(start);

  // The sixth digit submits the code by itself; the confirm button is not pressed.
  await page.getByTestId('otp-input').pressSequentially('123456');
  await expect(page).toHaveURL(/\/inspections$/);
  await expect(page.getByTestId('otpPage')).toHaveCount(0);
});

test('a wrong code shows the attempts left, and the right one then signs in', async ({ page }) => {
  await openCodeScreen(page, SeedPhones.executor);
  const input = page.getByTestId('otp-input');
  await input.fill(WRONG_CODE);
  await expect(page.getByTestId('otpError')).toHaveText(uk('login.attemptsLeft', { count: 4 }));
  // The refused code is cleared and the field stays usable, so the next one can be entered
  // straight away.
  await expect(input).toHaveValue('');
  await expect(input).toBeEnabled();

  await input.fill('654321');
  await expect(page).toHaveURL(/\/inspections$/);
});

test('too many wrong codes lock the code screen', async ({ page }) => {
  await openCodeScreen(page, SeedPhones.secondExecutor);
  const input = page.getByTestId('otp-input');
  // Five attempts in all: these four wrong codes leave 4, 3, 2 and 1, and the fifth below locks
  // the screen.
  for (const left of [4, 3, 2, 1]) {
    await input.fill(WRONG_CODE);
    await expect(page.getByTestId('otpError')).toHaveText(
      uk('login.attemptsLeft', { count: left }),
    );
  }
  // With no attempts left the message changes, and both the field and the confirm button are
  // disabled.
  await input.fill(WRONG_CODE);
  await expect(page.getByTestId('otpError')).toHaveText(uk('failure.api.otpAttemptsExceeded'));
  await expect(input).toBeDisabled();
  await expect(page.getByTestId('otpConfirm')).toBeDisabled();
});

test('a number pasted with the country code reaches that phone', async ({ page }) => {
  await page.goto('./');
  await page.getByTestId('enterByPhone').click();
  await page.getByTestId('phoneInput').fill('+380 (50) 111-22-33');
  // Of the digits 380501112233, the leading 380 is dropped and the rest is grouped.
  await expect(page.getByTestId('phoneInput')).toHaveValue('50-111-2233');
  await page.getByTestId('getCode').click();
  await expect(
    page.getByText(uk('login.otpDescription', { phone: '+380 50 111 22 33' })),
  ).toBeVisible();
});

test('the change-number action leads back to the start screen without the sheet', async ({
  page,
}) => {
  await openCodeScreen(page, SeedPhones.signer);
  await page.getByTestId('otpChangePhone').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('loginPage')).toBeVisible();
  // The phone sheet from before must not reappear over the start screen.
  await expect(page.getByTestId('bottomSheet')).toHaveCount(0);
});

test('the sign-in helper lands on the home', async ({ page }) => {
  await signIn(page, SeedPhones.executor);
  await expect(page.getByTestId('otpPage')).toHaveCount(0);
});
