import { v7 as uuidv7 } from 'uuid';
import { afterEach, describe, expect, it } from 'vitest';
import {
  opfsTestFolder,
  type OpfsTestFolder,
} from '../../../platform/test-support/opfs-test-folder';
import { QueueState } from './queue-state';
import type {
  BackendPhoto,
  HarnessExchange,
  HarnessRow,
  PhotoToQueue,
} from './test-support/upload-queue-harness-api';
import { openHarnessPage, type HarnessPage } from './test-support/upload-queue-harness-page';

// The app's pieces run in an iframe over a folder of their own; removing the iframe closes
// the app's page, a new iframe on the same folder opens it again.

const UNTIL = { timeout: 20_000, interval: 50 };
const SHUTDOWN_MS = 2000;

let pages: HarnessPage[] = [];
let runs: OpfsTestFolder[] = [];

afterEach(async () => {
  for (const page of pages) {
    // A page that cannot answer any more is removed all the same.
    await Promise.race([
      page.call('shutdown').catch(() => undefined),
      new Promise((resolve) => setTimeout(resolve, SHUTDOWN_MS)),
    ]);
    page.close();
  }
  pages = [];
  for (const run of runs) await run.remove();
  runs = [];
});

function newRun(): OpfsTestFolder {
  const run = opfsTestFolder(`upload-queue-reliability-${crypto.randomUUID()}`);
  runs.push(run);
  return run;
}

async function open(run: OpfsTestFolder, online: boolean): Promise<HarnessPage> {
  const page = await openHarnessPage();
  pages.push(page);
  await page.call('boot', { run: run.name, online });
  return page;
}

function close(page: HarnessPage): void {
  page.close();
  pages = pages.filter((p) => p !== page);
}

const photosFor = (slotKeys: readonly string[]): PhotoToQueue[] =>
  slotKeys.map((slotKey) => ({ photoId: uuidv7(), slotKey }));

const idsOf = (items: readonly { photoId: string }[]) => items.map((i) => i.photoId).sort();

/** The statuses that answered the uploads of each photo, in order. */
function uploadStatuses(exchanges: readonly HarnessExchange[]): Record<string, (number | null)[]> {
  const byPhoto: Record<string, (number | null)[]> = {};
  for (const { method, path, status } of exchanges) {
    const photoId = /\/photos\/([^/]+)$/.exec(path)?.[1];
    if (method === 'PUT' && photoId !== undefined) (byPhoto[photoId] ??= []).push(status);
  }
  return byPhoto;
}

const allAccepted = (rows: readonly HarnessRow[]) =>
  rows.length > 0 && rows.every((row) => row.state === QueueState.accepted);

async function backendPhotosOf(page: HarnessPage, attemptId: string): Promise<BackendPhoto[]> {
  return (await page.call('backendPhotos')).filter((photo) => photo.attemptId === attemptId);
}

/** Each photo accepted once by the backend, with its own file and the address the row keeps. */
async function expectHeldOnce(page: HarnessPage, attemptId: string, photoIds: string[]) {
  const rows = await page.call('rows');
  const held = await backendPhotosOf(page, attemptId);
  expect(idsOf(held)).toEqual(photoIds);
  for (const photo of held) {
    const row = rows.find((r) => r.photoId === photo.photoId);
    expect(photo).toMatchObject({
      status: 'accepted',
      metaSha256: row?.sha256,
      fileSha256: row?.sha256,
      url: row?.serverUrl,
    });
  }
  return held;
}

describe('the upload queue of a page that is closed and opened again', () => {
  it('loses no photo and sends the one cut off mid-upload again as a repeat', async () => {
    const run = newRun();
    const first = await open(run, true);
    const { objectId, attemptId, slotKeys } = await first.call('prepareAttempt');
    expect(slotKeys.length).toBeGreaterThanOrEqual(6);
    const photos = photosFor(slotKeys.slice(0, 6));
    const photoIds = idsOf(photos);
    const cutOff = photos[2]!.photoId;

    // The backend saves the third photo, and the page is closed before the answer arrives;
    // the uploads queued behind it are in flight or still waiting.
    await first.call('holdBackendSaveOf', cutOff);
    const held = first.nextHeld();
    await first.call('enqueuePhotos', attemptId, photos);
    expect(await held).toBe(cutOff);
    close(first);

    // Opened again at once, offline: the queue has every row and sends nothing.
    const second = await open(run, false);
    await second.call('whenIdle');
    const found = await second.call('rows');
    expect(idsOf(found)).toEqual(photoIds);
    const accepted = found.filter((row) => row.state === QueueState.accepted);
    const left = found.filter((row) => row.state !== QueueState.accepted);
    expect(left.map((row) => row.state)).toEqual(left.map(() => QueueState.queued));
    const savedAtClose = await backendPhotosOf(second, attemptId);
    const repeats = idsOf(savedAtClose).filter((id) => !accepted.some((a) => a.photoId === id));
    const fresh = idsOf(left).filter((id) => !repeats.includes(id));
    expect(repeats).toContain(cutOff);
    expect(fresh).not.toEqual([]);
    expect(await second.call('exchanges')).toEqual([]);

    // Online wakes it: what the backend holds answers as a repeat, the rest as new.
    await second.call('setOnline', true);
    await expect.poll(async () => allAccepted(await second.call('rows')), UNTIL).toBe(true);
    await second.call('whenIdle');
    expect(uploadStatuses(await second.call('exchanges'))).toEqual({
      ...Object.fromEntries(repeats.map((id) => [id, [200]])),
      ...Object.fromEntries(fresh.map((id) => [id, [201]])),
    });
    const heldAtEnd = await expectHeldOnce(second, attemptId, photoIds);
    // A repeat writes nothing: each photo saved before the close keeps its upload time.
    for (const photo of savedAtClose) {
      expect(heldAtEnd.find((p) => p.photoId === photo.photoId)?.uploadedAt).toBe(photo.uploadedAt);
    }
    const shown = await second.call('attemptPhotos', objectId);
    expect(shown.map((photo) => photo.status)).toEqual(photoIds.map(() => 'accepted'));
    expect(idsOf(shown)).toEqual(photoIds);
    expect(await second.call('files')).toEqual({
      missing: [],
      orphans: [],
      captures: photoIds.map((id) => `${id}.jpg`),
      backendPhotos: photoIds.map((id) => `${id}.jpg`),
    });
  }, 60_000);

  it('holds photos while offline and online wakes them, one dropped after its save as a repeat', async () => {
    const run = newRun();
    const page = await open(run, true);
    const { attemptId, slotKeys } = await page.call('prepareAttempt');
    const [dropped, ...later] = photosFor(slotKeys.slice(0, 3));
    const photoIds = idsOf([dropped!, ...later]);

    // The backend keeps the first photo but its answer is lost: it waits to be sent again.
    await page.call('addFault', { scope: 'photo_put', kind: 'drop_after_save', count: 1 });
    await page.call('enqueuePhotos', attemptId, [dropped!]);
    await expect.poll(async () => (await page.call('rows'))[0]?.failures, UNTIL).toBe(1);

    await page.call('setOnline', false);
    await page.call('enqueuePhotos', attemptId, later);
    await page.call('whenIdle');
    const waiting = await page.call('rows');
    expect(
      Object.fromEntries(
        waiting.map((row) => [row.photoId, [row.state, row.failures, row.waitingNetwork]]),
      ),
    ).toEqual({
      [dropped!.photoId]: [QueueState.queued, 1, true],
      ...Object.fromEntries(later.map((photo) => [photo.photoId, [QueueState.queued, 0, true]])),
    });
    expect(uploadStatuses(await page.call('exchanges'))).toEqual({ [dropped!.photoId]: [null] });
    expect(idsOf(await backendPhotosOf(page, attemptId))).toEqual([dropped!.photoId]);

    // Online clears the dropped photo's back-off too: all three go at once.
    await page.call('setOnline', true);
    await expect.poll(async () => allAccepted(await page.call('rows')), UNTIL).toBe(true);
    await page.call('whenIdle');
    expect(uploadStatuses(await page.call('exchanges'))).toEqual({
      [dropped!.photoId]: [null, 200],
      ...Object.fromEntries(later.map((photo) => [photo.photoId, [201]])),
    });
    await expectHeldOnce(page, attemptId, photoIds);
  }, 60_000);
});
