import { expect, test, type Page } from '@playwright/test';
import {
  camera,
  expectStoredShot,
  openCamera,
  openPhotosStep,
  shoot,
} from './support/camera-screen';
import { SeedPhones, signIn } from './support/sign-in';
import { uk } from './support/uk-text';

// The saved executor's combine harvester: its attempt is in progress and nothing is shot yet.
// The second executor has nothing to do with it.
const INSPECTION = 'insp-c1';
const OBJECT_NAME = 'Комбайн зернозбиральний КЗС-10';
const SLOT = 'front_plate';

const flow = (page: Page) => page.getByTestId('objectFlowPage');
const value = (page: Page, id: string) => page.getByTestId(`diagnosticsValue-${id}`);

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
  await openPhotosStep(page);
  await openCamera(page);

  // Offline, the shot is stored and waits for the network.
  await context.setOffline(true);
  await expect(page.getByTestId('noInternetConnection')).toBeVisible();
  await shoot(page, context);
  await expectStoredShot(page);
  await camera(page).getByTestId('captureCancel').click();
  await expect(camera(page)).toHaveCount(0);

  // Back to the list and out, under the offline banner.
  await flow(page).getByTestId('qorBack').click();
  await expect(flow(page)).toHaveCount(0);
  await page.getByTestId('qorBack').click();
  await expect(page).toHaveURL(/\/inspections$/);
  await page.getByTestId('logout').click();

  // Another executor signs in, still offline, and the network comes back.
  await signInHere(page, SeedPhones.secondExecutor);
  await context.setOffline(false);
  await expect(page.getByTestId('noInternetConnection')).toHaveCount(0);
  await openDiagnostics(page);
  await expect(value(page, 'network')).toHaveText('є');
  await expect(value(page, 'photos')).toHaveText('черга порожня');
  await expect(page.getByTestId('diagnosticsRow')).toHaveCount(0);
  // Nor does the journal tell of it.
  const whileAway = await journal(page);
  expect(whileAway.filter((text) => text.includes(SLOT))).toEqual([]);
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
  const lines = (await journal(page)).filter((text) => text.includes(SLOT));
  expect(lines.filter((text) => / · у черзі \(\d+ КБ\)$/.test(text))).toHaveLength(1);
  expect(lines.filter((text) => text.endsWith(`${SLOT} · відправляється`))).toHaveLength(1);
  expect(await backendPhotos(page)).toEqual([{ slotKey: SLOT, status: 'accepted' }]);
  await page.getByTestId('diagnosticsBack').click();

  // The executor's slot shows the photo.
  await page.getByTestId(`inspectionCard-${INSPECTION}`).click();
  await page.getByText(OBJECT_NAME, { exact: true }).click();
  await expect(flow(page).getByTestId(`slot-${SLOT}`)).toHaveAttribute('data-photo', 'accepted');
});
