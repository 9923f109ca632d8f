import { expect, test, type Page } from '@playwright/test';
import { freshFix, shootEverySlot } from './support/camera';
import { SeedPhones, signIn } from './support/sign-in';
import { uk } from './support/uk-text';

// The saved executor's combine harvester of the first contract: its attempt is in progress
// and nothing is shot yet. Chromium's fake camera films its moving test picture.
const INSPECTION = 'insp-c1';
const OBJECT_NAME = 'Комбайн зернозбиральний КЗС-10';
const FIRST_SLOT = 'front_plate';
// Its required slots, in shooting order.
const SLOTS = [
  'front_plate',
  'diag_front_right',
  'diag_rear_left',
  'frame_plate',
  'cab',
  'hour_meter',
  'engine',
  'registration',
];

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

  // Back on the grid the slot counts as shot at once, and fills when its upload is in.
  await expect(tile).not.toContainText(uk('qor.obj.toShoot'));
  await expect(tile).toHaveAttribute('data-photo', 'accepted', { timeout: 30_000 });
  await expect(tile).toContainText(uk('qor.obj.shot'));
  await expect(tile.getByTestId('slotShotBadge')).toBeVisible();
  await expect(flow(page).getByTestId('photoCounter')).toHaveText(/^1 \/ \d+$/);
});

test('an executor shoots every slot in one go and sees all of them in without leaving', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  await signIn(page, SeedPhones.executor);
  await openPhotosStep(page);
  const screen = flow(page);
  const counter = screen.getByTestId('photoCounter');
  await expect(counter).toHaveText(`0 / ${SLOTS.length}`);
  await expect(screen.getByTestId('next')).toBeDisabled();

  // One tap: the camera then opens slot after slot until every required one is shot.
  await screen.getByTestId(`slot-${SLOTS[0]}`).click();
  await shootEverySlot(page, context, SLOTS.length);

  // No slot reads as still to shoot, and the grid fills as the last uploads come in.
  for (const slot of SLOTS) {
    await expect(screen.getByTestId(`slot-${slot}`)).not.toContainText(uk('qor.obj.toShoot'));
  }
  await expect(counter).toHaveText(`${SLOTS.length} / ${SLOTS.length}`, { timeout: 20_000 });
  for (const slot of SLOTS) {
    await expect(screen.getByTestId(`slot-${slot}`)).toHaveAttribute('data-photo', 'accepted');
  }
  await expect(screen.getByTestId('next')).toBeEnabled();
});
