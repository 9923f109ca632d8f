/*
 * Drives the scanner page through a fake camera that films a QR code, through a refused camera
 * with a typed code, and then drives the debug sheet that moves an inspection along. Each test
 * signs in afresh as the signer, so the scanned link belongs to the signed-in phone and the typed
 * code to another.
 */
import { expect, test, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../tools/chromium';
import { qrClip } from './support/qr-clip';
import { SeedPhones, signIn } from './support/sign-in';
import { uk } from './support/uk-text';

// The seeded short link issued for the signer's own phone, to the first contract's inspection.
const SIGNERS_LINK = 'https://vorun.example/i/Zr6bH2';
// The seeded code of the same inspection, issued for the executor's phone, as the backend
// shows that phone.
const EXECUTORS_CODE = 'Wf4nT8';
const EXECUTORS_MASKED_PHONE = '+38050 *** ** 33';

// Launch options hold for the whole file, so the clip is written while the file loads, before a
// browser starts. It has no blank frames: the code is visible at once.
test.use({
  launchOptions: {
    executablePath: chromiumPath,
    args: [...chromiumArgs, `--use-file-for-fake-video-capture=${qrClip(SIGNERS_LINK)}`],
  },
});

/**
 * Waits for the page to show, so it suits only a scanner that stays open; with a working camera
 * the scan may close it first.
 */
async function openScanner(page: Page) {
  await page.getByTestId('openQrScanner').click();
  await expect(page.getByTestId('qrScannerPage')).toBeVisible();
  await expect(page.getByTestId('qrScannerPage')).toContainText(uk('qor.qr.title'));
}

test('a scanned QR code of the user’s own link opens its inspection', async ({ page }) => {
  await signIn(page, SeedPhones.signer);
  // The code is in view from the first frame: the page may be gone before it can be looked at.
  await page.getByTestId('openQrScanner').click();
  await expect(page).toHaveURL(/\/inspections\/insp-c1$/);
  await expect(page.getByTestId('qrScannerPage')).toHaveCount(0);
});

test('with the camera refused, a typed code of another phone offers to sign out', async ({
  page,
}) => {
  // An init script runs before the page's own scripts on every load, so it must be added before
  // signIn navigates. The rejection has the error name browsers use for a denied camera.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });
  await signIn(page, SeedPhones.signer);
  await openScanner(page);
  await expect(page.getByTestId('qrCameraDenied')).toHaveText(uk('qor.qr.cameraDenied'));

  await page.getByTestId('qrManual').click();
  // The surrounding spaces are deliberate: a code pasted with them must still be recognised. Enter
  // submits it without a button.
  await page.getByTestId('qrManualInput').fill(`  ${EXECUTORS_CODE} `);
  await page.getByTestId('qrManualInput').press('Enter');
  const dialog = page.getByTestId('qrOtherPhoneDialog');
  await expect(dialog).toContainText(uk('qor.qr.otherPhone', { phone: EXECUTORS_MASKED_PHONE }));
  await page.getByTestId('qrOtherPhoneLogout').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('loginPage')).toBeVisible();
});

test('the debug sheet plays the client’s signature and the bank’s acceptance', async ({ page }) => {
  await signIn(page, SeedPhones.signer);
  // The card is looked up inside its section, so each such check proves where the inspection
  // stands, not just that it is listed.
  await expect(
    page.getByTestId('section-toSign').getByTestId('inspectionCard-insp-c3'),
  ).toBeVisible();

  await page.getByTestId('openDebugSheet').click();
  await page.getByTestId('debugClientSign-insp-c3').click();
  await expect(page.getByTestId('snackBar')).toContainText(uk('qor.debug.done'));
  await expect(
    page.getByTestId('section-underReview').getByTestId('inspectionCard-insp-c3'),
  ).toBeVisible();

  // The acceptance builds on the signature above: the card goes from the section to sign, to under
  // review, to the archive.
  await page.getByTestId('openDebugSheet').click();
  await page.getByTestId('debugSoAccept-insp-c3').click();
  await expect(page.getByTestId('snackBar')).toContainText(uk('qor.debug.done'));
  await expect(
    page.getByTestId('section-archive').getByTestId('inspectionCard-insp-c3'),
  ).toBeVisible();

  await page.getByTestId('openDebugSheet').click();
  await page.getByTestId('debugFault-faultPhoto500').click();
  await page.getByTestId('openDebugSheet').click();
  await expect(page.getByTestId('debugFaults')).toContainText(
    uk('qor.debug.faultsActive', { 0: 1 }),
  );
  // The sheet is opened anew to read the count, which goes from one active fault back to zero.
  await page.getByTestId('debugFaultsClear').click();
  await page.getByTestId('openDebugSheet').click();
  await expect(page.getByTestId('debugFaults')).toContainText(
    uk('qor.debug.faultsActive', { 0: 0 }),
  );
});
