import { expect, type BrowserContext, type Page } from '@playwright/test';
import { freshFix } from './camera';
import { uk } from './uk-text';

// The saved executor's combine harvester of the first contract, and its first slot to shoot.
const INSPECTION = 'insp-c1';
const OBJECT_NAME = 'Комбайн зернозбиральний КЗС-10';
const SLOT = 'front_plate';

export const camera = (page: Page) => page.getByTestId('captureScreen');

/** From the list to the photos step of the object's capture flow. */
export async function openPhotosStep(page: Page): Promise<void> {
  await page.getByTestId(`inspectionCard-${INSPECTION}`).click();
  await page.getByText(OBJECT_NAME, { exact: true }).click();
  const flow = page.getByTestId('objectFlowPage');
  await flow.getByTestId('dataOk').click();
  await flow.getByTestId('damageNo').click();
  await expect(flow.getByTestId('stepTitle')).toHaveText(uk('qor.obj.stepPhotos'));
}

/** Opens the camera for the first slot and waits until its shutter may fire. */
export async function openCamera(page: Page): Promise<void> {
  await page.getByTestId('objectFlowPage').getByTestId(`slot-${SLOT}`).click();
  await expect(camera(page).getByTestId('capturePreview').locator('video')).toBeVisible();
  await expect(camera(page).getByTestId('captureShutter')).toBeEnabled();
}

export async function shoot(page: Page, context: BrowserContext): Promise<void> {
  await freshFix(context);
  await camera(page).getByTestId('captureShutter').click();
}

/** The shot is stored: the camera opens for the next slot still to shoot. */
export async function expectStoredShot(page: Page): Promise<void> {
  await expect(camera(page).getByTestId('captureTitle')).toHaveText(/^Фото 2 з \d+ · /, {
    timeout: 30_000,
  });
}
