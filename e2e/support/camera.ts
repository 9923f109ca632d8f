import { expect, type BrowserContext, type Page } from '@playwright/test';
import { kyivGeolocation } from '../../tools/chromium';

/** Chromium reports the overridden position once per watch, stamped when set: set it anew. */
export async function freshFix(context: BrowserContext): Promise<void> {
  await context.setGeolocation({ ...kyivGeolocation, accuracy: 5 });
}

/**
 * Takes the shots of one capture started by a tap on a tile: the camera opens slot after
 * slot, "Фото 1 з N" to "Фото N з N", and closes after the last.
 */
export async function shootEverySlot(
  page: Page,
  context: BrowserContext,
  total: number,
): Promise<void> {
  const camera = page.getByTestId('captureScreen');
  for (let i = 0; i < total; i++) {
    await expect(camera.getByTestId('captureTitle')).toHaveText(
      new RegExp(`^Фото ${i + 1} з ${total} · `),
      { timeout: 30_000 },
    );
    await freshFix(context);
    const shutter = camera.getByTestId('captureShutter');
    await expect(shutter).toBeEnabled({ timeout: 15_000 });
    await freshFix(context);
    await shutter.click();
  }
  await expect(camera).toHaveCount(0, { timeout: 30_000 });
}
