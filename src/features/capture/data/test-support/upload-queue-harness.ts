// The harness page: the app's upload queue, database, photo store, "api" client and in-app
// backend, wired by the app's own registry over the run's OPFS folder. The test drives it
// through a message port and closes it by removing the page.
import { isAxiosError, type AxiosResponse } from 'axios';
import { AppConstants } from '../../../../core/constants/app-constants';
import { configureDependencies } from '../../../../core/di/configure-dependencies';
import { Locator } from '../../../../core/di/locator';
import { HttpClientName, Keys } from '../../../../core/di/service-keys';
import type { Result } from '../../../../core/global_cubits/failure/result';
import { dotenv } from '../../../../core/utils/env-file';
import { sha256Hex } from '../../../../core/utils/mock/mock-digest';
import { MOCK_STATE_FILE } from '../../../../core/utils/mock/file-mock-store';
import { MOCK_SEED_DIRECTOR } from '../../../../core/utils/mock/mock-seed-people';
import { AssignmentInput } from '../../../../domain/entities/assignment-input';
import { ExecutorInput } from '../../../../domain/entities/executor-input';
import { PhotoMetadata } from '../../../../domain/entities/photo-metadata';
import { createBrowserPlatform } from '../../../../platform/browser-platform';
import {
  createMemoryConnectivitySource,
  type MemoryConnectivitySource,
} from '../../../../platform/connectivity.memory';
import { parseFileAddress } from '../../../../platform/file-address';
import { createOpfsFileStore } from '../../../../platform/file-store.opfs';
import type { Platform } from '../../../../platform/platform';
import { createIndexedDbSecureKeyValueStore } from '../../../../platform/secure-storage.indexeddb';
import { createWebLocksSingleInstanceGuard } from '../../../../platform/single-instance.weblocks';
import { startSqliteWorker } from '../../../../platform/sqlite-worker';
import { opfsTestFolder } from '../../../../platform/test-support/opfs-test-folder';
import { exposeRpc, type ExposedRpc } from '../../../../platform/worker-rpc.expose';
import { CAPTURES_DIRECTORY } from '../photo-file';
import { QueuedPhotosCompanion } from '../queued-photos-companion';
import { holdingFileStore, type HoldingFileStore } from './holding-file-store';
import {
  HARNESS_LOADED,
  HARNESS_PORT,
  HELD_EVENT,
  type BackendPhoto,
  type HarnessBoot,
  type HarnessExchange,
  type UploadQueueHarnessApi,
} from './upload-queue-harness-api';

const INSPECTION_ID = 'insp-c4';
const OBJECT_IDS = ['o7', 'o8', 'o9'];
const BACKEND_FOLDER = 'mock_backend';
const OTP_CODE = '123456';

interface Page {
  readonly locator: Locator;
  readonly files: HoldingFileStore;
  readonly connectivity: MemoryConnectivitySource;
  readonly exchanges: HarnessExchange[];
}

let page: Page | null = null;
let port: ExposedRpc | null = null;

function booted(): Page {
  if (page === null) throw new Error('The harness page has not booted');
  return page;
}

function valueOf<T>(result: Result<T>, what: string): T {
  if (!result.ok) throw new Error(`${what}: ${result.failure.toString()}`);
  return result.value;
}

/** Small JPEG-looking bytes that differ by photo. */
function photoBytes(photoId: string): Uint8Array {
  const pattern = new TextEncoder().encode(sha256Hex(photoId));
  const bytes = new Uint8Array(4096).map((_, i) => pattern[i % pattern.length] ?? 0);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  bytes.set([0xff, 0xd9], bytes.length - 2);
  return bytes;
}

function metadataOf(slotKey: string, bytes: Uint8Array, capturedAt: Date): PhotoMetadata {
  return PhotoMetadata.fromJson({
    slotKey,
    sha256: sha256Hex(bytes),
    bytes: bytes.length,
    width: 64,
    height: 48,
    capturedAtUtc: capturedAt.toISOString(),
    tzOffset: 120,
    gps: { lat: 50.45, lng: 30.52, accuracyM: 5, fixAgeMs: 300, provider: 'gps', isMock: false },
    quality: { sharpness: 120.5, exposure: 0.48, verdict: 'ok' },
    device: { model: 'Test Phone', os: 'Android 15' },
  });
}

function harnessPlatform(options: HarnessBoot) {
  const folder = opfsTestFolder(options.run);
  const files = holdingFileStore(createOpfsFileStore({ base: folder.base }));
  const connectivity = createMemoryConnectivitySource(options.online ? ['wifi'] : ['none']);
  const platform: Platform = {
    ...createBrowserPlatform(),
    files,
    secureStorage: createIndexedDbSecureKeyValueStore(`vorun_secure_${options.run}`),
    connectivity,
    singleInstance: createWebLocksSingleInstanceGuard(`vorun_${options.run}`),
    openSqlDatabase: (fileName) =>
      startSqliteWorker({ fileName, poolDirectory: folder.poolDirectory }),
  };
  return { platform, files, connectivity };
}

/** Notes the status of every answer of the "api" client, after its own steps. */
function recordExchanges(locator: Locator, into: HarnessExchange[]): void {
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
      if (isAxiosError(error)) note(error.config, error.response?.status ?? null);
      return Promise.reject(error);
    },
  );
}

async function backendPhotos(files: HoldingFileStore): Promise<BackendPhoto[]> {
  const text = await files.readText('documents', `${BACKEND_FOLDER}/${MOCK_STATE_FILE}`);
  if (text === null) return [];
  const state = JSON.parse(text) as { photos?: Record<string, Record<string, unknown>> };
  const photos: BackendPhoto[] = [];
  for (const record of Object.values(state.photos ?? {})) {
    const url = typeof record.url === 'string' ? record.url : null;
    const address = url === null ? null : parseFileAddress(url);
    const bytes = address === null ? null : await files.readBytes(address.dir, address.path);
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
    const { platform, files, connectivity } = harnessPlatform(options);
    // The order of the app's start-up, as far as the queue needs it.
    if (!(await platform.singleInstance.acquire())) {
      throw new Error('Another page holds the app');
    }
    await platform.files.clear('temporary');
    const env = await platform.assets.loadText(AppConstants.envFileName);
    dotenv.load(AppConstants.envFileName, env.kind === 'text' ? env.text : null);
    const locator = new Locator();
    await configureDependencies(locator, platform);
    const exchanges: HarnessExchange[] = [];
    recordExchanges(locator, exchanges);
    await locator.get(Keys.networkConnectivityService).initialize();
    page = { locator, files, connectivity, exchanges };
    await locator.get(Keys.uploadQueue).start();
  },

  async prepareAttempt() {
    const { locator } = booted();
    const challenge = valueOf(
      await locator.get(Keys.requestOtpUseCase).call(MOCK_SEED_DIRECTOR.phone),
      'code request',
    );
    valueOf(await locator.get(Keys.verifyOtpUseCase).call(challenge, OTP_CODE), 'sign-in');
    const assignments = OBJECT_IDS.map(
      (objectId) => new AssignmentInput({ objectId, executor: ExecutorInput.self }),
    );
    valueOf(
      await locator.get(Keys.startInspectionUseCase).call(INSPECTION_ID, assignments),
      'start',
    );
    const objectId = OBJECT_IDS[0] as string;
    const attempt = valueOf(
      await locator.get(Keys.getObjectAttemptUseCase).call(objectId),
      'attempt',
    );
    valueOf(await locator.get(Keys.acquireLeaseUseCase).call(attempt.id, false), 'lease');
    return {
      objectId,
      attemptId: attempt.id,
      slotKeys: attempt.slots.map((slot) => slot.slotKey),
    };
  },

  async enqueuePhotos(attemptId, photos) {
    const { locator } = booted();
    const store = locator.get(Keys.photoStore);
    const queue = locator.get(Keys.uploadQueue);
    for (const { photoId, slotKey } of photos) {
      const bytes = photoBytes(photoId);
      const now = new Date();
      const metadata = metadataOf(slotKey, bytes, now);
      const fileName = await store.writeAtomic(photoId, bytes);
      await queue.enqueue(
        QueuedPhotosCompanion.insert({
          photoId,
          attemptId,
          slotKey,
          fileName,
          sha256: metadata.sha256,
          bytes: bytes.length,
          width: metadata.width,
          height: metadata.height,
          metaJson: metadata.toJsonText(),
          waitingNetwork: !queue.online,
          createdAt: now,
          updatedAt: now,
        }),
      );
    }
  },

  holdBackendSaveOf(photoId) {
    booted().files.holdWriteOf(MOCK_STATE_FILE, photoId, () => port?.emit(HELD_EVENT, photoId));
  },

  async addFault(rule) {
    await booted().locator.get(Keys.httpClient, HttpClientName.api).post('/__mock/faults', rule);
  },

  setOnline(online) {
    booted().connectivity.set(online ? ['wifi'] : ['none']);
  },

  whenIdle: () => booted().locator.get(Keys.uploadQueue).whenIdle(),

  async rows() {
    const rows = await booted().locator.get(Keys.captureDatabase).allPhotos();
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
    const report = await locator.get(Keys.photoStore).reconcile();
    const names = async (folder: string) =>
      (await files.list(CAPTURES_DIRECTORY.dir, folder)).map((entry) => entry.name);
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
  if (event.origin !== location.origin || event.source !== parent) return;
  if ((event.data as { type?: unknown } | null)?.type !== HARNESS_PORT) return;
  const [received] = event.ports;
  if (received === undefined || port !== null) return;
  port = exposeRpc(api, received);
});
parent.postMessage({ type: HARNESS_LOADED }, location.origin);
