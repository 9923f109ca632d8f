import type { ConnectivitySource } from '../../platform/connectivity';
import type { SecureKeyValueStore } from '../../platform/secure-storage';
import type { FailureNotifier } from '../services/failure-notifier';
import type { NetworkConnectivityService } from '../services/network-connectivity-service';
import type { ConnectivityCubit } from '../global_cubits/connectivity-cubit';
import { serviceKey } from './locator';

/** Names of the registrations; instance names are given where a type is registered twice. */
export const Keys = {
  connectivityMonitor: serviceKey<ConnectivitySource>('ConnectivityMonitor'),
  secureKeyValueStorage: serviceKey<SecureKeyValueStore>('SecureKeyValueStorage'),
  failureNotifier: serviceKey<FailureNotifier>('FailureNotifier'),
  networkConnectivityService: serviceKey<NetworkConnectivityService>('NetworkConnectivityService'),
  connectivityCubit: serviceKey<ConnectivityCubit>('ConnectivityCubit'),
} as const;
