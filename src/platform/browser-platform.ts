// The platform of the running app in the browser.
import { createFetchAssetLoader } from './asset-loader.fetch';
import { createBrowserCameraSource } from './camera.browser';
import { createBrowserConnectivitySource } from './connectivity.browser';
import { createBrowserCookieJar } from './cookie-jar.browser';
import { createBrowserDeviceInfoSource } from './device-info.browser';
import { createOpfsFileStore } from './file-store.opfs';
import { createBrowserGeolocationSource } from './geolocation.browser';
import { createBrowserImageWorkerLauncher } from './image-worker.browser';
import { createBrowserMethodChannel } from './method-channel.browser';
import { createBrowserOrientationLock } from './orientation-lock.browser';
import type { Platform } from './platform';
import { createLocalStoragePreferences } from './preferences.local-storage';
import { createBrowserQrScannerFactory } from './qr-scanner.browser';
import { createIndexedDbSecureKeyValueStore } from './secure-storage.indexeddb';
import { createWebLocksSingleInstanceGuard } from './single-instance.weblocks';
import { startSqliteWorker } from './sqlite-worker';

/**
 * Builds a new set of services on every call and keeps none of them between calls, so two
 * platforms share state only through what the browser itself stores.
 */
export function createBrowserPlatform(): Platform {
  // Created once and held in a constant because two members need it: the platform exposes it and
  // the camera source receives it. A second call for the camera would give it a separate store
  // object.
  const files = createOpfsFileStore();
  return {
    files,
    secureStorage: createIndexedDbSecureKeyValueStore(),
    connectivity: createBrowserConnectivitySource(),
    deviceInfo: createBrowserDeviceInfoSource(),
    orientation: createBrowserOrientationLock(),
    singleInstance: createWebLocksSingleInstanceGuard(),
    preferences: createLocalStoragePreferences(),
    assets: createFetchAssetLoader(),
    // This member, like the database and method channel ones, is a function: its argument is known
    // only to the caller, and each call runs the factory again, with no caching here.
    createCookieJar: (serviceBaseUrl) => createBrowserCookieJar(serviceBaseUrl),
    // The worker is started when a database is opened, not when the platform is built.
    openSqlDatabase: (fileName) => startSqliteWorker({ fileName }),
    qrScanner: createBrowserQrScannerFactory(),
    geolocation: createBrowserGeolocationSource(),
    imageWorkers: createBrowserImageWorkerLauncher(),
    methodChannel: (name) => createBrowserMethodChannel(name),
    camera: createBrowserCameraSource({ files }),
  };
}
