import type { Platform } from '../../platform/platform';
import { ConnectivityCubit } from '../global_cubits/connectivity-cubit';
import { FailureNotifier } from '../services/failure-notifier';
import { NetworkConnectivityService } from '../services/network-connectivity-service';
import type { Locator } from './locator';
import { Keys } from './service-keys';

/**
 * Fills the registry in its fixed order. Only the pre-resolved values are produced here;
 * everything else is built on its first resolution.
 */
export async function configureDependencies(locator: Locator, platform: Platform): Promise<void> {
  locator.registerLazySingleton(Keys.connectivityMonitor, () => platform.connectivity);
  locator.registerLazySingleton(Keys.secureKeyValueStorage, () => platform.secureStorage);
  locator.registerLazySingleton(Keys.failureNotifier, () => new FailureNotifier());
  locator.registerLazySingleton(
    Keys.networkConnectivityService,
    () => new NetworkConnectivityService(locator.get(Keys.connectivityMonitor)),
  );
  locator.registerLazySingleton(
    Keys.connectivityCubit,
    () => new ConnectivityCubit(locator.get(Keys.networkConnectivityService)),
  );
}
