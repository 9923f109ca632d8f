import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { kyivGeolocation } from '../tools/chromium';
import { SeedPhones, signIn } from './support/sign-in';
import { uk } from './support/uk-text';

// The saved executor's combine harvester of the first contract: its attempt is in progress
// and nothing is shot yet. Chromium's fake camera films its moving test picture.
const INSPECTION = 'insp-c1';
const OBJECT_NAME = 'Комбайн зернозбиральний КЗС-10';
const FIRST_SLOT = 'front_plate';

const flow = (page: Page) => page.getByTestId('objectFlowPage');
const camera = (page: Page) => page.getByTestId('captureScreen');

async function openPhotosStep(page: Page): Promise<void> {
  await page.getByTestId(`inspectionCard-${INSPECTION}`).click();
  await expect(page).toHaveURL(new RegExp(`/inspections/${INSPECTION}$`));
  await page.getByText(OBJECT_NAME, { exact: true }).click();
  await expect(page).toHaveURL(/\/object\/o5$/);
  await flow(page).getByTestId('dataOk').click();
  await flow(page).getByTestId('damageNo').click();
  await expect(flow(page).getByTestId('stepTitle')).toHaveText(uk('qor.obj.stepPhotos'));
}

/** Chromium reports the overridden position once per watch, stamped when set: set it anew. */
async function freshFix(context: BrowserContext): Promise<void> {
  await context.setGeolocation({ ...kyivGeolocation, accuracy: 5 });
}

test('an executor shoots a slot with the camera and sees it filled after the upload', async ({
  page,
  context,
}) => {
  await signIn(page, SeedPhones.executor);
  await openPhotosStep(page);
  const tile = flow(page).getByTestId(`slot-${FIRST_SLOT}`);
  await expect(tile).toContainText(uk('qor.obj.toShoot'));

  await tile.click();
  const screen = camera(page);
  await expect(screen.getByTestId('captureTitle')).toHaveText(
    /^Фото 1 з \d+ · Спереду з номерним знаком$/,
  );
  await expect(screen.getByTestId('captureHint')).toHaveText(
    'Станьте за 4–5 м, щоб техніка була в кадрі повністю',
  );
  await expect(screen.getByTestId('capturePreview').locator('video')).toBeVisible();
  await freshFix(context);
  await expect(screen.getByTestId('captureGpsChip')).toHaveText(/^GPS · 50\.45000, 30\.52000/);
  const shutter = screen.getByTestId('captureShutter');
  await expect(shutter).toBeEnabled();

  await freshFix(context);
  await shutter.click();

  // The shot is stored: the camera opens for the next slot still to shoot.
  await expect(screen.getByTestId('captureTitle')).toHaveText(/^Фото 2 з \d+ · /, {
    timeout: 30_000,
  });
  await expect(screen.getByTestId('captureRefusal')).toHaveCount(0);
  await screen.getByTestId('captureCancel').click();
  await expect(camera(page)).toHaveCount(0);

  // The upload goes on in the background; the flow reads the attempt again on the way back.
  await expect(async () => {
    await flow(page).getByTestId('qorBack').click();
    await page.getByText(OBJECT_NAME, { exact: true }).click();
    await expect(tile).toHaveAttribute('data-photo', 'accepted', { timeout: 2000 });
  }).toPass({ timeout: 30_000 });
  await expect(tile).toContainText(uk('qor.obj.shot'));
  await expect(tile.getByTestId('slotShotBadge')).toBeVisible();
});
