import { expect, test } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../tools/chromium';
import {
  camera,
  expectStoredShot,
  openCamera,
  openPhotosStep,
  shoot,
} from './support/camera-screen';
import { SeedPhones, signIn } from './support/sign-in';

// Without the fake prompt, Chromium refuses its separate pan-tilt-zoom permission while the
// camera itself is allowed, as on a phone where only the zoom was refused.
test.use({
  launchOptions: {
    executablePath: chromiumPath,
    args: chromiumArgs.filter((arg) => arg !== '--use-fake-ui-for-media-stream'),
  },
});

test('a camera whose zoom is refused opens without it, and the shot is stored', async ({
  page,
  context,
}) => {
  await signIn(page, SeedPhones.executor);
  const zoom = await page.evaluate(() =>
    navigator.mediaDevices.getUserMedia({ video: { zoom: true } as MediaTrackConstraints }).then(
      (stream) => {
        stream.getTracks().forEach((track) => track.stop());
        return 'allowed';
      },
      (error: DOMException) => error.name,
    ),
  );
  expect(zoom).toBe('NotAllowedError');
  await openPhotosStep(page);

  await openCamera(page);

  await expect(camera(page).getByTestId('captureCameraMessage')).toHaveCount(0);
  await shoot(page, context);
  await expectStoredShot(page);
});
