import { expect, type Page } from '@playwright/test';

/** The code the in-app backend refuses as wrong; every other six digits pass. */
export const WRONG_CODE = '582914';

/** Seeded people of the in-app backend, by their nine national digits. */
export const SeedPhones = {
  signer: '671234567',
  executor: '501112233',
  secondExecutor: '632223344',
} as const;

/**
 * Opens the app, asks for a code on the phone sheet and types it on the code screen, then
 * waits for the tabbed home. The in-app backend gives one code per phone a minute: a second
 * sign-in with the same phone in one test needs a fresh browser context.
 */
export async function signIn(page: Page, phone9digits: string, code = '123456'): Promise<void> {
  await openCodeScreen(page, phone9digits);
  await page.getByTestId('otp-input').fill(code);
  await expect(page).toHaveURL(/\/inspections$/);
}

/** Opens the app and goes as far as the code screen for the phone. */
export async function openCodeScreen(page: Page, phone9digits: string): Promise<void> {
  await page.goto('./');
  await page.getByTestId('enterByPhone').click();
  await page.getByTestId('phoneInput').fill(phone9digits);
  await page.getByTestId('getCode').click();
  await expect(page.getByTestId('otpPage')).toBeVisible();
}
