// The harness page: the app's upload queue, database, photo store, "api" client and in-app
// backend, wired by the app's own registry over the run's OPFS folder. The test drives it
// through a message port and closes it by removing the page.
import { isAxiosError, type AxiosResponse } from 'axios';
import type { Locator } from '../../../../core/di/locator';
import { HttpClientName, Keys } from '../../../../core/di/service-keys';
import { sha256Hex } from '../../../../core/utils/mock/mock-digest';
import { MOCK_STATE_FILE } from '../../../../core/utils/mock/file-mock-store';
import { MOCK_SEED_DIRECTOR } from '../../../../core/utils/mock/mock-seed-people';
import type { MemoryConnectivitySource } from '../../../../platform/connectivity.memory';
import { parseFileAddress } from '../../../../platform/file-address';
import { exposeRpc, type ExposedRpc } from '../../../../platform/worker-rpc.expose';
import { CAPTURES_DIRECTORY } from '../photo-file';
import type { HoldingFileStore } from './holding-file-store';
import { bootQueueStack, enqueuePhotos, signInAs, startAsExecutor, valueOf } from './queue-stack';
import {
  HARNESS_LOADED,
  HARNESS_PORT,
  HELD_EVENT,
  type BackendPhoto,
  type HarnessExchange,
  type UploadQueueHarnessApi,
} from './upload-queue-harness-api';

const INSPECTION_ID = 'insp-c4';
/**
 * prepareAttempt starts and leases an attempt for each of these but returns only the first, that
 * of o7.
 */
const OBJECT_IDS = ['o7', 'o8', 'o9'];
const BACKEND_FOLDER = 'mock_backend';

interface Page {
  readonly locator: Locator;
  readonly files: HoldingFileStore;
  readonly connectivity: MemoryConnectivitySource;
  readonly exchanges: HarnessExchange[];
}

/**
 * Stays null until boot has finished, and is never reset: a fresh start needs a fresh page.
 */
let page: Page | null = null;
/**
 * Set once, by the first port the parent hands over; held saves are announced through it.
 */
let port: ExposedRpc | null = null;

function booted(): Page {
  if (page === null) throw new Error('The harness page has not booted');
  return page;
}

/** Notes the status of every answer of the "api" client, after its own steps. */
function recordExchanges(locator: Locator, into: HarnessExchange[]): void {
  // Response handlers run in the order they were added, so this one sees what the client's earlier
  // handlers made of the answer.
  const client = locator.get(Keys.httpClient, HttpClientName.api);
  const note = (config: { method?: string; url?: string } | undefined, status: number | null) =>
    into.push({
      method: (config?.method ?? 'get').toUpperCase(),
      path: config?.url ?? '',
      status,
    });
  client.interceptors.response.use(
    (response: AxiosResponse) => {
      note(response.config, response.status);
      return response;
    },
    (error: unknown) => {
      // An Axios error without a response, such as a lost connection, is noted with status null;
      // other errors are not noted.
      if (isAxiosError(error)) note(error.config, error.response?.status ?? null);
      // Rejecting again keeps the failure visible to the caller; returning here would turn it into
      // a success.
      return Promise.reject(error);
    },
  );
}

async function backendPhotos(files: HoldingFileStore): Promise<BackendPhoto[]> {
  // Read from disk rather than asked of the running backend, so the result shows what a save
  // really left behind. No state file yet means no photos.
  const text = await files.readText('documents', `${BACKEND_FOLDER}/${MOCK_STATE_FILE}`);
  if (text === null) return [];
  const state = JSON.parse(text) as { photos?: Record<string, Record<string, unknown>> };
  const photos: BackendPhoto[] = [];
  for (const record of Object.values(state.photos ?? {})) {
    const url = typeof record.url === 'string' ? record.url : null;
    const address = url === null ? null : parseFileAddress(url);
    const bytes = address === null ? null : await files.readBytes(address.dir, address.path);
    // A record without meta yields the text 'undefined' as metaSha256, not null, because String()
    // is applied to the absent value.
    const meta = (record.meta ?? {}) as Record<string, unknown>;
    photos.push({
      photoId: String(record.photoId),
      attemptId: String(record.attemptId),
      slotKey: String(record.slotKey),
      status: String(record.status),
      uploadedAt: String(record.uploadedAt),
      url,
      metaSha256: String(meta.sha256),
      fileSha256: bytes === null ? null : sha256Hex(bytes),
    });
  }
  return photos;
}

const api: UploadQueueHarnessApi = {
  async boot(options) {
    if (page !== null) throw new Error('The harness page has booted already');
    const exchanges: HarnessExchange[] = [];
    const { locator, files, connectivity } = await bootQueueStack({
      ...options,
      // Hooked in before any service starts, so requests made during start-up are recorded as
      // well.
      onRegistered: (registry) => recordExchanges(registry, exchanges),
    });
    // Assigned last: if start-up throws, page stays null and the other calls keep failing with the
    // not-booted error.
    page = { locator, files, connectivity, exchanges };
  },

  async prepareAttempt() {
    const { locator } = booted();
    // Must come first, since the inspection is started with the signed-in user as executor.
    await signInAs(locator, MOCK_SEED_DIRECTOR.phone);
    const [first] = await startAsExecutor(locator, INSPECTION_ID, OBJECT_IDS);
    if (first === undefined) throw new Error('No attempt was started');
    return first;
  },

  enqueuePhotos: (attemptId, photos) => enqueuePhotos(booted().locator, attemptId, photos),

  holdBackendSaveOf(photoId) {
    // The id is matched as plain text anywhere in the state file, so 'p1' would also catch a save
    // holding only 'p10'. The port is looked up when the save lands, not when the hold is set.
    booted().files.holdWriteOf(MOCK_STATE_FILE, photoId, () => port?.emit(HELD_EVENT, photoId));
  },

  async addFault(rule) {
    // Sent through the recorded client, so this POST appears among the exchanges too.
    await booted().locator.get(Keys.httpClient, HttpClientName.api).post('/__mock/faults', rule);
  },

  setOnline(online) {
    booted().connectivity.set(online ? ['wifi'] : ['none']);
  },

  whenIdle: () => booted().locator.get(Keys.uploadQueue).whenIdle(),

  async rows() {
    const rows = await booted().locator.get(Keys.captureDatabase).allPhotos();
    // Only plain fields are copied out, as the rows have to cross the message port.
    return rows.map((row) => ({
      photoId: row.photoId,
      attemptId: row.attemptId,
      fileName: row.fileName,
      sha256: row.sha256,
      state: row.state,
      failures: row.failures,
      waitingNetwork: row.waitingNetwork,
      serverUrl: row.serverUrl,
      lastError: row.lastError,
    }));
  },

  exchanges: () => [...booted().exchanges],

  backendPhotos: () => backendPhotos(booted().files),

  async attemptPhotos(objectId) {
    const attempt = valueOf(
      await booted().locator.get(Keys.getObjectAttemptUseCase).call(objectId),
      'attempt',
    );
    return attempt.photos.map((photo) => ({ photoId: photo.photoId, status: photo.status }));
  },

  async files() {
    const { locator, files } = booted();
    // Reconciling changes data: a queued or uploading row whose file is gone becomes 'failed'.
    // Call rows() beforehand if the earlier states matter. The folders are listed afterwards, so
    // the names show the state the check left.
    const report = await locator.get(Keys.photoStore).reconcile();
    const names = async (folder: string) =>
      (await files.list(CAPTURES_DIRECTORY.dir, folder)).map((entry) => entry.name);
    // The report's lists are frozen and readonly; spreading them gives the mutable arrays the
    // result type asks for.
    return {
      missing: [...report.missing],
      orphans: [...report.orphans],
      captures: await names(CAPTURES_DIRECTORY.folder),
      backendPhotos: await names(`${BACKEND_FOLDER}/photos`),
    };
  },

  async shutdown() {
    await booted().locator.get(Keys.captureDatabase).close();
  },
};

window.addEventListener('message', (event: MessageEvent) => {
  // Only the embedding page of the same origin may hand over a port.
  if (event.origin !== location.origin || event.source !== parent) return;
  if ((event.data as { type?: unknown } | null)?.type !== HARNESS_PORT) return;
  const [received] = event.ports;
  // Later ports are ignored, so one client drives the page for its whole life.
  if (received === undefined || port !== null) return;
  port = exposeRpc(api, received);
});
// Posted after the listener is in place: the parent answers this message with the port, and an
// answer arriving earlier would be lost.
parent.postMessage({ type: HARNESS_LOADED }, location.origin);
