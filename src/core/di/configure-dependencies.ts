import type { Platform } from '../../platform/platform';
import { SecureStorageService } from '../../data/local/secure-storage-service';
import {
  CAPTURE_DATABASE_FILE,
  createCaptureDatabase,
} from '../../features/capture/data/capture-database';
import { CAPTURES_DIRECTORY } from '../../features/capture/data/photo-file';
import { PhotoStore } from '../../features/capture/data/photo-store';
import { ApplicationGlobalCubit } from '../global_cubits/application-global-cubit';
import { ConnectivityCubit } from '../global_cubits/connectivity-cubit';
import { AppModule } from '../modules/app-module';
import { AppRouter } from '../router/app-router';
import { DeviceIdentityService } from '../services/device-identity-service';
import { FailureNotifier } from '../services/failure-notifier';
import { NetworkConnectivityService } from '../services/network-connectivity-service';
import { ServerClock } from '../services/server-clock';
import type { Locator } from './locator';
import { HttpClientName, Keys } from './service-keys';

/**
 * Fills the registry in its fixed order. Only the pre-resolved values (the cookie jar, then
 * the captures directory) are produced here; everything else is built on first resolution.
 */
export async function configureDependencies(locator: Locator, platform: Platform): Promise<void> {
  const get = locator.get.bind(locator);
  locator.registerLazySingleton(Keys.connectivityMonitor, () => platform.connectivity);
  await locator.registerPreResolved(
    Keys.cookieJar,
    () => AppModule.cookieJar((base) => platform.createCookieJar(base)),
    'lazySingleton',
  );
  locator.registerLazySingleton(Keys.secureKeyValueStorage, () => platform.secureStorage);
  locator.registerLazySingleton(
    Keys.appRouter,
    () => new AppRouter(() => get(Keys.applicationGlobalCubit)),
  );
  locator.registerLazySingleton(Keys.serverClock, () => new ServerClock());
  locator.registerLazySingleton(Keys.failureNotifier, () => new FailureNotifier());
  locator.registerLazySingleton(Keys.captureDatabase, () =>
    createCaptureDatabase(platform.openSqlDatabase(CAPTURE_DATABASE_FILE)),
  );
  await locator.registerPreResolved(Keys.capturesDir, async () => CAPTURES_DIRECTORY, 'factory');
  locator.registerLazySingleton(
    Keys.httpClient,
    () => AppModule.jexDio(get(Keys.cookieJar), () => get(Keys.applicationGlobalCubit)),
    HttpClientName.jex,
  );
  locator.registerLazySingleton(
    Keys.secureStorageService,
    () => new SecureStorageService(get(Keys.secureKeyValueStorage)),
  );
  locator.registerLazySingleton(
    Keys.photoStore,
    () => new PhotoStore(get(Keys.captureDatabase), platform.files, get(Keys.capturesDir)),
  );
  locator.registerLazySingleton(
    Keys.networkConnectivityService,
    () => new NetworkConnectivityService(get(Keys.connectivityMonitor)),
  );
  locator.registerLazySingleton(
    Keys.connectivityCubit,
    () => new ConnectivityCubit(get(Keys.networkConnectivityService)),
  );
  locator.registerLazySingleton(
    Keys.deviceIdentityService,
    () => new DeviceIdentityService(get(Keys.secureStorageService), platform.deviceInfo),
  );
  locator.registerLazySingleton(
    Keys.applicationGlobalCubit,
    () => new ApplicationGlobalCubit(get(Keys.secureStorageService), get(Keys.cookieJar)),
  );
}
