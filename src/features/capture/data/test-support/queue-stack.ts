// The app's upload queue with everything it stands on, wired by the app's own registry over
// a test run's OPFS folder: SQLite in its worker, the "api" client and the in-app backend.
// Browser tests and benchmarks drive it as the app's screens would.
import { AppConstants } from '../../../../core/constants/app-constants';
import { configureDependencies } from '../../../../core/di/configure-dependencies';
import { Locator } from '../../../../core/di/locator';
import { Keys } from '../../../../core/di/service-keys';
import type { Result } from '../../../../core/global_cubits/failure/result';
import { dotenv } from '../../../../core/utils/env-file';
import { sha256Hex } from '../../../../core/utils/mock/mock-digest';
import { photoMeta } from '../../../../core/utils/mock/test-support/mock-test-kit';
import { AssignmentInput } from '../../../../domain/entities/assignment-input';
import { ExecutorInput } from '../../../../domain/entities/executor-input';
import { PhotoMetadata } from '../../../../domain/entities/photo-metadata';
import { createBrowserPlatform } from '../../../../platform/browser-platform';
import {
  createMemoryConnectivitySource,
  type MemoryConnectivitySource,
} from '../../../../platform/connectivity.memory';
import { createOpfsFileStore } from '../../../../platform/file-store.opfs';
import type { Platform } from '../../../../platform/platform';
import { createIndexedDbSecureKeyValueStore } from '../../../../platform/secure-storage.indexeddb';
import { createWebLocksSingleInstanceGuard } from '../../../../platform/single-instance.weblocks';
import type { SqlDatabase } from '../../../../platform/sqlite-database';
import { startSqliteWorker } from '../../../../platform/sqlite-worker';
import { opfsTestFolder } from '../../../../platform/test-support/opfs-test-folder';
import { QueuedPhotosCompanion } from '../queued-photos-companion';
import { holdingFileStore, type HoldingFileStore } from './holding-file-store';

const OTP_CODE = '123456';

export interface QueueStackOptions {
  /** The OPFS folder of the run: the app directories and the SQLite pool. */
  readonly run: string;
  /** Whether the device is online when the stack starts. */
  readonly online: boolean;
  /** Wraps the database connection, e.g. to time its batches. */
  readonly wrapSql?: (connection: SqlDatabase) => SqlDatabase;
  /** Called once the registry is filled, before anything starts. */
  readonly onRegistered?: (locator: Locator) => void;
}

export interface QueueStack {
  readonly locator: Locator;
  readonly files: HoldingFileStore;
  readonly connectivity: MemoryConnectivitySource;
}

export interface PreparedAttempt {
  readonly objectId: string;
  readonly attemptId: string;
  readonly slotKeys: string[];
}

export interface PhotoToQueue {
  readonly photoId: string;
  readonly slotKey: string;
}

/** The value of a call that must succeed here. */
export function valueOf<T>(result: Result<T>, what: string): T {
  if (!result.ok) throw new Error(`${what}: ${result.failure.toString()}`);
  return result.value;
}

function stackPlatform(options: QueueStackOptions) {
  const folder = opfsTestFolder(options.run);
  const files = holdingFileStore(createOpfsFileStore({ base: folder.base }));
  const connectivity = createMemoryConnectivitySource(options.online ? ['wifi'] : ['none']);
  const wrap = options.wrapSql ?? ((connection: SqlDatabase) => connection);
  const platform: Platform = {
    ...createBrowserPlatform(),
    files,
    secureStorage: createIndexedDbSecureKeyValueStore(`vorun_secure_${options.run}`),
    connectivity,
    singleInstance: createWebLocksSingleInstanceGuard(`vorun_${options.run}`),
    openSqlDatabase: (fileName) =>
      wrap(startSqliteWorker({ fileName, poolDirectory: folder.poolDirectory })),
  };
  return { platform, files, connectivity };
}

/**
 * Starts the pieces in the order of the app's start-up, as far as the queue needs them: the
 * registry, the connectivity watch, the queue with its journal, and the stored session.
 */
export async function bootQueueStack(options: QueueStackOptions): Promise<QueueStack> {
  const { platform, files, connectivity } = stackPlatform(options);
  if (!(await platform.singleInstance.acquire())) throw new Error('Another page holds the app');
  await platform.files.clear('temporary');
  const env = await platform.assets.loadText(AppConstants.envFileName);
  dotenv.load(AppConstants.envFileName, env.kind === 'text' ? env.text : null);
  const locator = new Locator();
  await configureDependencies(locator, platform);
  options.onRegistered?.(locator);
  await locator.get(Keys.networkConnectivityService).initialize();
  await locator.get(Keys.uploadQueue).start();
  locator.get(Keys.captureDiagnostics).start();
  await locator.get(Keys.applicationGlobalCubit).init();
  return { locator, files, connectivity };
}

/** Signs in with a code as the code screen does, the session state included. */
export async function signInAs(locator: Locator, phone: string): Promise<void> {
  const challenge = valueOf(await locator.get(Keys.requestOtpUseCase).call(phone), 'code request');
  valueOf(await locator.get(Keys.verifyOtpUseCase).call(challenge, OTP_CODE), 'sign-in');
  locator.get(Keys.applicationGlobalCubit).setAuthorized();
}

/** Signs out as the inspection list's action does. */
export async function signOut(locator: Locator): Promise<void> {
  await locator.get(Keys.logoutUseCase).call();
  await locator.get(Keys.applicationGlobalCubit).logOut();
}

/**
 * Starts the inspection with the signed-in user as executor of each object and takes each
 * attempt's lease; the attempts in the order of the objects.
 */
export async function startAsExecutor(
  locator: Locator,
  inspectionId: string,
  objectIds: readonly string[],
): Promise<PreparedAttempt[]> {
  const assignments = objectIds.map(
    (objectId) => new AssignmentInput({ objectId, executor: ExecutorInput.self }),
  );
  valueOf(await locator.get(Keys.startInspectionUseCase).call(inspectionId, assignments), 'start');
  const prepared: PreparedAttempt[] = [];
  for (const objectId of objectIds) {
    const attempt = valueOf(
      await locator.get(Keys.getObjectAttemptUseCase).call(objectId),
      'attempt',
    );
    valueOf(await locator.get(Keys.acquireLeaseUseCase).call(attempt.id, false), 'lease');
    prepared.push({
      objectId,
      attemptId: attempt.id,
      slotKeys: attempt.slots.map((slot) => slot.slotKey),
    });
  }
  return prepared;
}

/** JPEG-looking bytes of the given size that differ by photo. */
export function photoBytes(photoId: string, size = 4096): Uint8Array {
  const pattern = new TextEncoder().encode(sha256Hex(photoId));
  const bytes = new Uint8Array(size).map((_, i) => pattern[i % pattern.length] ?? 0);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  bytes.set([0xff, 0xd9], bytes.length - 2);
  return bytes;
}

/** Writes each photo's file and queues its row for the signed-in user, as a capture does. */
export async function enqueuePhotos(
  locator: Locator,
  attemptId: string,
  photos: readonly PhotoToQueue[],
  size?: number,
): Promise<void> {
  const store = locator.get(Keys.photoStore);
  const queue = locator.get(Keys.uploadQueue);
  for (const { photoId, slotKey } of photos) {
    const bytes = photoBytes(photoId, size);
    const now = new Date();
    const metadata = PhotoMetadata.fromJson(
      photoMeta(slotKey, bytes, now, { width: 64, height: 48 }),
    );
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
        userPhone: queue.userPhone,
        createdAt: now,
        updatedAt: now,
      }),
    );
  }
}
