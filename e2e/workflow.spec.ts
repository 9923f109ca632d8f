import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { phoneContext } from '../tools/chromium';
import { shootEverySlot } from './support/camera';
import { pullDown } from './support/pull-down';
import { SeedPhones, signIn } from './support/sign-in';
import { uk } from './support/uk-text';

// The whole road of one inspection: the signer starts the solar installation of the fourth
// contract, shoots the inverter and the storage system himself and gives the panels to the
// agronomist; once everything is sent the act waits for the client, who signs on the web,
// and the bank accepts it.
const INSPECTION = 'insp-c4';
const CONTRACT = 'Договір застави № ЗД-0610/25';
const EXECUTOR_NAME = 'Мельник Ірина Василівна';
const EXECUTORS_OBJECT = 'o7';
const SIGNERS_OBJECTS = ['o8', 'o9'] as const;
// The required slots of equipment, in shooting order; the damage slot stays unshot.
const SLOTS = ['building', 'diag_front', 'diag_rear', 'maker_plate', 'inventory_no', 'meter'];

// Each phone is a browser context of its own, with its own copy of the in-app backend: the
// backend's files travel from phone to phone while the phone that hands them over is idle,
// as if both talked to one server. No service worker, so the hand-over page is our own.
test.use({ serviceWorkers: 'block' });

const HANDOVER = '__handover';
const BACKEND_FOLDER = ['documents', 'mock_backend'] as const;

interface BackendFile {
  path: string;
  base64: string;
}

/** Leaves the app for a blank page of the same origin, so nothing writes the backend's files. */
async function parkApp(page: Page): Promise<void> {
  await page.route(`**/${HANDOVER}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>-</title>' }),
  );
  await page.goto(`./${HANDOVER}`);
}

/** Every file of the parked app's backend folder. */
async function readBackend(page: Page): Promise<BackendFile[]> {
  return page.evaluate(async (folder) => {
    let dir = await navigator.storage.getDirectory();
    for (const name of folder) dir = await dir.getDirectoryHandle(name);
    const files: { path: string; base64: string }[] = [];
    const walk = async (at: FileSystemDirectoryHandle, prefix: string) => {
      for await (const [name, handle] of at.entries()) {
        if (handle.kind === 'directory') {
          await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
        } else if (!name.endsWith('.tmp')) {
          const file = await (handle as FileSystemFileHandle).getFile();
          const bytes = new Uint8Array(await file.arrayBuffer());
          let text = '';
          for (let i = 0; i < bytes.length; i += 0x8000) {
            text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
          }
          files.push({ path: `${prefix}${name}`, base64: btoa(text) });
        }
      }
    };
    await walk(dir, '');
    return files;
  }, BACKEND_FOLDER);
}

/** Replaces the parked app's backend folder with `files`. */
async function writeBackend(page: Page, files: BackendFile[]): Promise<void> {
  await page.evaluate(
    async ({ folder, files }) => {
      let dir = await navigator.storage.getDirectory();
      for (const name of folder.slice(0, -1)) {
        dir = await dir.getDirectoryHandle(name, { create: true });
      }
      const last = folder[folder.length - 1]!;
      await dir.removeEntry(last, { recursive: true }).catch(() => undefined);
      const top = await dir.getDirectoryHandle(last, { create: true });
      for (const file of files) {
        const parts = file.path.split('/');
        let at = top;
        for (const name of parts.slice(0, -1)) {
          at = await at.getDirectoryHandle(name, { create: true });
        }
        const handle = await at.getFileHandle(parts[parts.length - 1]!, { create: true });
        const writable = await handle.createWritable();
        await writable.write(Uint8Array.from(atob(file.base64), (c) => c.charCodeAt(0)));
        await writable.close();
      }
    },
    { folder: BACKEND_FOLDER, files },
  );
}

const flow = (page: Page) => page.getByTestId('objectFlowPage');

/**
 * Works through the capture flow of the open object: data match, no damage, every required
 * slot shot with the fake camera, condition with meter reading and comment, then submits.
 */
async function captureObject(page: Page, context: BrowserContext, meter: string): Promise<void> {
  const screen = flow(page);
  await expect(screen.getByTestId('stepTitle')).toHaveText(uk('qor.obj.stepVerify'));
  await screen.getByTestId('dataOk').click();
  await expect(screen.getByTestId('stepTitle')).toHaveText(uk('qor.obj.stepDamage'));
  await screen.getByTestId('damageNo').click();
  await expect(screen.getByTestId('stepTitle')).toHaveText(uk('qor.obj.stepPhotos'));
  await expect(screen.getByTestId('photoCounter')).toHaveText(`0 / ${SLOTS.length}`);
  await expect(screen.getByTestId('next')).toBeDisabled();

  // One tap: the camera then opens slot after slot until every required one is shot.
  await screen.getByTestId(`slot-${SLOTS[0]}`).click();
  await shootEverySlot(page, context, SLOTS.length);

  // Every slot filled once the uploads are in.
  for (const slot of SLOTS) {
    await expect(screen.getByTestId(`slot-${slot}`)).toHaveAttribute('data-photo', 'accepted', {
      timeout: 30_000,
    });
  }
  await expect(screen.getByTestId('photoCounter')).toHaveText(`${SLOTS.length} / ${SLOTS.length}`);
  await screen.getByTestId('next').click();

  await expect(screen.getByTestId('stepTitle')).toHaveText(uk('qor.obj.stepCondition'));
  await expect(screen.getByTestId('next')).toBeDisabled();
  await screen.getByTestId('cond-good').click();
  await screen.getByTestId('meter').fill(meter);
  await screen.getByTestId('comment').fill('Працює, без зауважень.');
  await screen.getByTestId('next').click();

  await expect(screen.getByTestId('stepTitle')).toHaveText(uk('qor.obj.stepSummary'));
  for (const step of ['verify', 'damage', 'photos', 'condition']) {
    await expect(screen.getByTestId(`sum-${step}`)).toHaveAttribute('data-ok', 'true');
  }
  await expect(screen.getByTestId('sum-condition')).toContainText(meter);
  await screen.getByTestId('submit').click();
  await expect(page.getByTestId('sentPage')).toBeVisible({ timeout: 20_000 });
}

/** Opens an object of the inspection from the list and its detail. */
async function openObject(page: Page, objectId: string): Promise<void> {
  await page.getByTestId(`inspectionCard-${INSPECTION}`).click();
  await expect(page).toHaveURL(new RegExp(`/inspections/${INSPECTION}$`));
  await page.getByTestId(`objectTile-${objectId}`).click();
  await expect(page).toHaveURL(new RegExp(`/object/${objectId}$`));
}

/** Plays a part that happens outside the app from the debug sheet over the list. */
async function playOutside(page: Page, action: string): Promise<void> {
  await page.getByTestId('tabInspections').click();
  await page.getByTestId('openDebugSheet').click();
  await page.getByTestId(action).click();
  await expect(page.getByTestId('snackBar')).toContainText(uk('qor.debug.done'));
}

const actCard = (page: Page) =>
  page.locator('[data-testid^="actCard-"]').filter({ hasText: CONTRACT });

test('an inspection goes from start through capture and signature to the bank’s acceptance', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(240_000);
  const phone = () => browser.newContext({ ...phoneContext, baseURL, serviceWorkers: 'block' });
  const signerContext = await phone();
  const executorContext = await phone();
  const signer = await signerContext.newPage();
  const executor = await executorContext.newPage();

  // The signer starts the inspection: the panels to the agronomist, the rest to himself.
  await signIn(signer, SeedPhones.signer);
  await signer.getByTestId(`inspectionCard-${INSPECTION}`).click();
  await expect(signer).toHaveURL(new RegExp(`/inspections/${INSPECTION}/assign$`));
  await signer.getByTestId('selectAll').check();
  await signer.getByTestId('massAssign').click();
  await signer.getByTestId('executorOption-self').click();
  await signer.getByTestId('executorPickerConfirm').click();
  await signer.getByTestId(`pick-${EXECUTORS_OBJECT}`).click();
  await signer.getByTestId('executorOption-ex-melnyk').click();
  await signer.getByTestId('executorPickerConfirm').click();
  await expect(signer.getByTestId(`pick-${EXECUTORS_OBJECT}`)).toHaveText(EXECUTOR_NAME);
  for (const id of SIGNERS_OBJECTS) {
    await expect(signer.getByTestId(`pick-${id}`)).toHaveText(uk('qor.common.you'));
  }
  await signer.getByTestId('startInspection').click();
  await signer.getByTestId('startConfirm').click();
  await expect(signer.getByTestId('snackBar')).toContainText(uk('qor.assign.started'));
  await expect(signer).toHaveURL(new RegExp(`/inspections/${INSPECTION}$`));
  await expect(signer.getByTestId('inspectionDetailBody')).toContainText(
    uk('qor.status.capturing'),
  );

  // The signer shoots his own two objects; the agronomist's is still to come.
  for (const [index, objectId] of SIGNERS_OBJECTS.entries()) {
    if (index === 0) {
      await signer.getByTestId(`objectTile-${objectId}`).click();
      await expect(signer).toHaveURL(new RegExp(`/object/${objectId}$`));
    } else {
      await openObject(signer, objectId);
    }
    await captureObject(signer, signerContext, `${1200 + index}`);
    await expect(signer.getByTestId('sentTitle')).toHaveText(uk('qor.sent.title'));
    await expect(signer.getByTestId('sentBody')).toHaveText(uk('qor.sent.waitOthers'));
    await expect(signer.getByTestId('sentObject')).toContainText(
      uk('qor.common.photos', { n: SLOTS.length }),
    );
    await signer.getByTestId('toInspections').click();
    await expect(signer).toHaveURL(/\/inspections$/);
  }

  // The backend moves to the agronomist's phone.
  await parkApp(signer);
  const afterSigner = await readBackend(signer);
  await parkApp(executor);
  await writeBackend(executor, afterSigner);

  // The agronomist opens her object from the list and the detail, shoots it and sends it.
  await signIn(executor, SeedPhones.executor);
  await expect(
    executor.getByTestId('section-myCapture').getByTestId(`inspectionCard-${INSPECTION}`),
  ).toBeVisible();
  await openObject(executor, EXECUTORS_OBJECT);
  await captureObject(executor, executorContext, '3400');
  await expect(executor.getByTestId('sentTitle')).toHaveText(uk('qor.sent.title'));
  await expect(executor.getByTestId('sentBody')).toHaveText(uk('qor.sent.executorBody'));
  await expect(executor.getByTestId('reviewResult')).toHaveCount(0);

  // And back to the signer, whose list now waits for the client's signature.
  await parkApp(executor);
  const afterExecutor = await readBackend(executor);
  await writeBackend(signer, afterExecutor);
  await signer.goto('./');
  await expect(signer).toHaveURL(/\/inspections$/);
  const toSign = signer.getByTestId('section-toSign').getByTestId(`inspectionCard-${INSPECTION}`);
  await expect(toSign).toBeVisible();
  await expect(toSign).toContainText(uk('qor.status.awaitingClientSignature'));

  // Its act is on signature.
  await signer.getByTestId('tabActs').click();
  await expect(signer).toHaveURL(/\/acts$/);
  await expect(actCard(signer)).toHaveCount(1);
  await expect(actCard(signer)).toContainText(uk('qor.acts.onSignature'));

  // The client signs on the web.
  await playOutside(signer, `debugClientSign-${INSPECTION}`);
  const underReview = signer
    .getByTestId('section-underReview')
    .getByTestId(`inspectionCard-${INSPECTION}`);
  await expect(underReview).toContainText(uk('qor.status.underReview'));
  // Signatures happen outside the app: the acts tab shows them after a pull.
  await signer.getByTestId('tabActs').click();
  await pullDown(signer, 'actsRefresh');
  await expect(actCard(signer)).toContainText(uk('qor.status.underReview'));

  // The bank accepts.
  await playOutside(signer, `debugSoAccept-${INSPECTION}`);
  const archived = signer
    .getByTestId('section-archive')
    .getByTestId(`inspectionCard-${INSPECTION}`);
  await expect(archived).toContainText(uk('qor.status.accepted'));

  await signer.getByTestId('tabActs').click();
  await pullDown(signer, 'actsRefresh');
  await expect(actCard(signer)).toContainText(uk('qor.status.accepted'));
  await actCard(signer).click();
  const detail = signer.getByTestId('actDetailPage');
  await expect(signer.getByTestId('actStatusChip')).toHaveText(uk('qor.status.accepted'));
  await expect(detail).toContainText(uk('qor.acts.signClient'));
  await expect(detail).toContainText(uk('qor.acts.signSo'));
  await expect(signer.getByTestId('actPdf')).toContainText(uk('qor.acts.pdfSigned'));
  await expect(signer.getByTestId(`actObject-${EXECUTORS_OBJECT}`)).toContainText(EXECUTOR_NAME);

  await signerContext.close();
  await executorContext.close();
});
