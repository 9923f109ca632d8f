import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { kyivGeolocation } from '../tools/chromium';
import { SeedPhones, signIn } from './support/sign-in';
import { uk } from './support/uk-text';

// The saved executor's combine harvester: its attempt is in progress and nothing is shot yet.
// The second executor has nothing to do with it.
const INSPECTION = 'insp-c1';
const OBJECT_NAME = 'Комбайн зернозбиральний КЗС-10';
const SLOT = 'front_plate';

const flow = (page: Page) => page.getByTestId('objectFlowPage');
const camera = (page: Page) => page.getByTestId('captureScreen');
const value = (page: Page, id: string) => page.getByTestId(`diagnosticsValue-${id}`);

/** Chromium reports the overridden position once per watch, stamped when set: set it anew. */
async function freshFix(context: BrowserContext): Promise<void> {
  await context.setGeolocation({ ...kyivGeolocation, accuracy: 5 });
}

/** Signs in from the start screen the app shows now, without loading the page again. */
async function signInHere(page: Page, phone9digits: string): Promise<void> {
  await expect(page).toHaveURL(/\/login$/);
  await page.getByTestId('enterByPhone').click();
  await page.getByTestId('phoneInput').fill(phone9digits);
  await page.getByTestId('getCode').click();
  await page.getByTestId('otp-input').fill('123456');
  await expect(page).toHaveURL(/\/inspections$/);
}

async function openDiagnostics(page: Page): Promise<void> {
  await page.getByTestId('openDiagnostics').click();
  await expect(page.getByTestId('captureDiagnosticsPage')).toBeVisible();
}

async function journal(page: Page): Promise<string[]> {
  await page.getByTestId('diagnosticsTab-journal').click();
  const texts = await page.getByTestId('diagnosticsEntry').allTextContents();
  await page.getByTestId('diagnosticsTab-queue').click();
  return texts;
}

/** The in-app backend's photo records of the object's attempt, from its saved state. */
function backendPhotos(page: Page) {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await (
      await root.getDirectoryHandle('documents')
    ).getDirectoryHandle('mock_backend');
    const text = await (await (await folder.getFileHandle('state.json')).getFile()).text();
    const photos = (JSON.parse(text) as { photos: Record<string, Record<string, string>> }).photos;
    return Object.values(photos)
      .filter((photo) => photo.attemptId === 'at-c1-o5-1')
      .map((photo) => ({ slotKey: photo.slotKey, status: photo.status }));
  });
}

test('a photo shot offline goes out only under its own executor, whoever signs in between', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await signIn(page, SeedPhones.executor);
  await page.getByTestId(`inspectionCard-${INSPECTION}`).click();
  await page.getByText(OBJECT_NAME, { exact: true }).click();
  await flow(page).getByTestId('dataOk').click();
  await flow(page).getByTestId('damageNo').click();
  await flow(page).getByTestId(`slot-${SLOT}`).click();
  await expect(camera(page).getByTestId('capturePreview').locator('video')).toBeVisible();

  // Offline, the shot is stored and waits for the network.
  await context.setOffline(true);
  await expect(page.getByTestId('noInternetConnection')).toBeVisible();
  await freshFix(context);
  await expect(camera(page).getByTestId('captureShutter')).toBeEnabled();
  await freshFix(context);
  await camera(page).getByTestId('captureShutter').click();
  await expect(camera(page).getByTestId('captureTitle')).toHaveText(/^Фото 2 з \d+ · /, {
    timeout: 30_000,
  });
  await camera(page).getByTestId('captureCancel').click();
  await expect(camera(page)).toHaveCount(0);

  // Back to the list and out. The offline banner lies over the top of the app bar: the system
  // back leaves the flow, and the sign-out is tapped on the part of it below the banner.
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(/\/inspections$/);
  await page.getByTestId('logout').click({ position: { x: 24, y: 44 } });

  // Another executor signs in, still offline, and the network comes back.
  await signInHere(page, SeedPhones.secondExecutor);
  await context.setOffline(false);
  await expect(page.getByTestId('noInternetConnection')).toHaveCount(0);
  await openDiagnostics(page);
  await expect(value(page, 'network')).toHaveText('є');
  await expect(value(page, 'photos')).toHaveText('черга порожня');
  await expect(page.getByTestId('diagnosticsRow')).toHaveCount(0);
  const whileAway = await journal(page);
  expect(whileAway.filter((text) => text.includes(SLOT))).toEqual([
    expect.stringMatching(new RegExp(` · ${SLOT} · у черзі \\(\\d+ КБ\\)$`)),
  ]);
  expect(await backendPhotos(page)).toEqual([]);
  await page.getByTestId('diagnosticsBack').click();

  // A day later (the same phone may ask for a new code only a minute after the last one) the
  // first executor signs in again, and the photo goes out under their session, once.
  await page.getByTestId('openDebugSheet').click();
  await page.getByTestId('debugClock').click();
  await expect(page.getByText(uk('qor.debug.done'))).toBeVisible();
  await page.getByTestId('logout').click();
  await signInHere(page, SeedPhones.executor);
  await openDiagnostics(page);
  const row = page.getByTestId('diagnosticsRow');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText(`${SLOT} · accepted`, { timeout: 20_000 });
  await expect(value(page, 'photos')).toHaveText('accepted: 1');
  const sent = (await journal(page)).filter((text) => text.includes(`${SLOT} · відправляється`));
  expect(sent).toHaveLength(1);
  expect(await backendPhotos(page)).toEqual([{ slotKey: SLOT, status: 'accepted' }]);
  await page.getByTestId('diagnosticsBack').click();

  // The executor's slot shows the photo.
  await page.getByTestId(`inspectionCard-${INSPECTION}`).click();
  await page.getByText(OBJECT_NAME, { exact: true }).click();
  await expect(flow(page).getByTestId(`slot-${SLOT}`)).toHaveAttribute('data-photo', 'accepted');
});
