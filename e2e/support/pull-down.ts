/*
 * Plays a one-finger downward drag through Chromium's DevTools protocol, as Playwright's own
 * touchscreen offers only taps.
 */
import type { Page } from '@playwright/test';

/** Pulls the scroll area down with a finger, far enough to refresh. */
export async function pullDown(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} has no box`);
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: box.y + 40 }],
  });
  // Ten moves of 25 pixels carry the finger from 40 to 290 below the top edge, as a gradual drag.
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: box.y + 40 + step * 25 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
