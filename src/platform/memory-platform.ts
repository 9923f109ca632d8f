// A platform made of memory layers, for Node tests; each part can be driven by the test.
import { createMemoryAssetLoader, type MemoryAssetLoader } from './asset-loader.memory';
import { createMemoryCameraSource } from './camera.memory';
import { createMemoryCookieJar } from './cookie-jar.memory';
import { openMemorySqlDatabase } from './sqlite-database.memory';
import {
  createMemoryConnectivitySource,
  type MemoryConnectivitySource,
} from './connectivity.memory';
import { createMemoryDeviceInfoSource, type MemoryDeviceInfoSource } from './device-info.memory';
import { createMemoryFileStore, type MemoryFileStore } from './file-store.memory';
import { createMemoryGeolocationSource, type MemoryGeolocationSource } from './geolocation.memory';
import {
  createMemoryImageWorkerLauncher,
  type MemoryImageWorkerLauncher,
} from './image-worker.memory';
import { createMemoryMethodChannel } from './method-channel.memory';
import { createMemoryOrientationLock, type MemoryOrientationLock } from './orientation-lock.memory';
import type { Platform } from './platform';
import { createMemoryPreferences, type MemoryPreferences } from './preferences.memory';
import { createMemoryQrScannerFactory } from './qr-scanner.memory';
import {
  createMemorySecureKeyValueStore,
  type MemorySecureKeyValueStore,
} from './secure-storage.memory';
import {
  createMemorySingleInstanceGuard,
  type MemorySingleInstanceGuard,
} from './single-instance.memory';

/**
 * Narrows these parts to their memory types, so a test can reach controls such as
 * `connectivity.set` without a cast. The parts not listed here, such as the camera and the QR
 * scanner, keep the plain `Platform` types.
 */
export interface MemoryPlatform extends Platform {
  files: MemoryFileStore;
  secureStorage: MemorySecureKeyValueStore;
  connectivity: MemoryConnectivitySource;
  deviceInfo: MemoryDeviceInfoSource;
  orientation: MemoryOrientationLock;
  singleInstance: MemorySingleInstanceGuard;
  preferences: MemoryPreferences;
  assets: MemoryAssetLoader;
  geolocation: MemoryGeolocationSource;
  imageWorkers: MemoryImageWorkerLauncher;
}

/** Fresh memory layers, with any part replaced by `overrides` (its type is kept). */
export function createMemoryPlatform<O extends Partial<Platform> = Record<never, never>>(
  overrides?: O,
): Omit<MemoryPlatform, keyof O> & O {
  // Made ahead of the object because the camera below works on the same store. Overriding `files`
  // replaces only the property: the default camera still holds this store, so a test that needs
  // both on one store passes a camera as well.
  const files = createMemoryFileStore();
  const platform: MemoryPlatform = {
    files,
    secureStorage: createMemorySecureKeyValueStore(),
    connectivity: createMemoryConnectivitySource(),
    deviceInfo: createMemoryDeviceInfoSource(),
    orientation: createMemoryOrientationLock(),
    // A registry of its own: platforms of different tests never exclude each other.
    singleInstance: createMemorySingleInstanceGuard(undefined, new Set()),
    preferences: createMemoryPreferences(),
    assets: createMemoryAssetLoader(),
    // The service address is dropped here, so it has no effect on the jar.
    createCookieJar: () => createMemoryCookieJar(),
    openSqlDatabase: () => openMemorySqlDatabase(),
    qrScanner: createMemoryQrScannerFactory(),
    geolocation: createMemoryGeolocationSource(),
    imageWorkers: createMemoryImageWorkerLauncher(),
    // Starts without handlers, so a call rejects as a missing native handler; a test that needs
    // replies overrides `methodChannel`.
    methodChannel: (name) => createMemoryMethodChannel(name),
    camera: createMemoryCameraSource({ files }),
  };
  // Overrides are spread last and so win, part by part and not merged; a key given as undefined
  // replaces its default too. The defaults are all built first, even those replaced. The cast is
  // needed because the compiler cannot work out this type from spreading a generic `O`.
  return { ...platform, ...overrides } as Omit<MemoryPlatform, keyof O> & O;
}
