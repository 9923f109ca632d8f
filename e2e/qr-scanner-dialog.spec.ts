import { expect, test } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../tools/chromium';
import { qrClip } from './support/qr-clip';
import { SeedPhones, signIn } from './support/sign-in';

// The seeded short link issued for the signer's own phone, to the first contract's inspection.
const SIGNERS_LINK = 'https://vorun.example/i/Zr6bH2';

// The camera films four seconds of nothing before the code, time to open the manual dialog.
test.use({
  launchOptions: {
    executablePath: chromiumPath,
    args: [
      ...chromiumArgs,
      `--use-file-for-fake-video-capture=${qrClip(SIGNERS_LINK, {
        width: 320,
        height: 240,
        scale: 6,
        blankFrames: 40,
      })}`,
    ],
  },
});

test('a code scanned while the manual dialog is open closes the dialog with the page', async ({
  page,
}) => {
  await signIn(page, SeedPhones.signer);
  await page.getByTestId('openQrScanner').click();
  await page.getByTestId('qrManual').click();
  await page.getByTestId('qrManualInput').fill('Wf4n');
  await expect(page.getByTestId('qrManualDialog')).toBeVisible();

  await expect(page).toHaveURL(/\/inspections\/insp-c1$/);
  await expect(page.getByTestId('inspectionDetailBody')).toBeVisible();
  await expect(page.getByTestId('qrScannerPage')).toHaveCount(0);
  await expect(page.getByTestId('qrManualDialog')).toHaveCount(0);
});
