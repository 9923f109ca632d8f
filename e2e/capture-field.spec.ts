/*
 * Puts the camera screen into two device faults through the Chrome DevTools Protocol and checks
 * the refusal texts. A full storage must leave the camera usable, so the same shot succeeds once
 * the limit is lifted; a switched-off location must refuse the shot and name the cause. Both tests
 * need Chromium.
 */
import { expect, test } from '@playwright/test';
import {
  camera,
  expectStoredShot,
  openCamera,
  openPhotosStep,
  shoot,
} from './support/camera-screen';
import { SeedPhones, signIn } from './support/sign-in';

// The camera in the field: the phone's storage full and its location switched off.
const NO_SPACE =
  'Не вдалося зберегти фото: на пристрої закінчилося місце. Звільніть місце в пам’яті телефону й повторіть.';
const LOCATION_OFF = 'Геолокацію вимкнено в налаштуваннях пристрою';

test('a shot with the storage full says so, and goes through once there is space', async ({
  page,
  context,
}) => {
  await signIn(page, SeedPhones.executor);
  await openPhotosStep(page);
  await openCamera(page);
  const origin = new URL(page.url()).origin;
  const cdp = await context.newCDPSession(page);
  const { usage } = await page.evaluate(() => navigator.storage.estimate());
  // The quota is set to what the origin already uses, which leaves no room for a new photo.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage ?? 0 });

  await shoot(page, context);

  await expect(camera(page).getByTestId('captureRefusal')).toHaveText(NO_SPACE, {
    timeout: 30_000,
  });
  await expect(camera(page).getByTestId('captureShutter')).toBeEnabled();
  // Leaving out quotaSize removes the override and brings the normal quota back.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  await shoot(page, context);
  await expectStoredShot(page);
});

test('with the location switched off the camera says so, and a shot is refused for it', async ({
  page,
  context,
}) => {
  await signIn(page, SeedPhones.executor);
  await openPhotosStep(page);
  // What a phone's browser answers while the device's location is switched off.
  const cdp = await context.newCDPSession(page);
  // An override without coordinates makes the browser report the position as unavailable. It is
  // set before the camera opens, so no earlier fix can be used.
  await cdp.send('Emulation.setGeolocationOverride', {});

  await openCamera(page);

  await expect(camera(page).getByTestId('captureGpsChip')).toHaveAttribute('title', LOCATION_OFF);
  await expect(camera(page).getByText(LOCATION_OFF, { exact: true })).toBeVisible();
  await camera(page).getByTestId('captureShutter').click();
  await expect(camera(page).getByTestId('captureRefusal')).toHaveText(
    `Фото не прийнято: немає координат. ${LOCATION_OFF}`,
  );
});
