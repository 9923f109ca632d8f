import type { AxiosInstance } from 'axios';
import type { ConnectivitySource } from '../../platform/connectivity';
import type { CookieJar } from '../../platform/cookie-jar';
import type { SecureKeyValueStore } from '../../platform/secure-storage';
import type { SecureStorageService } from '../../data/local/secure-storage-service';
import type { CaptureDatabase } from '../../features/capture/data/capture-database';
import type { CapturesDirectory } from '../../features/capture/data/photo-file';
import type { PhotoStore } from '../../features/capture/data/photo-store';
import type { AppRouter } from '../router/app-router';
import type { ApplicationGlobalCubit } from '../global_cubits/application-global-cubit';
import type { ConnectivityCubit } from '../global_cubits/connectivity-cubit';
import type { DeviceIdentityService } from '../services/device-identity-service';
import type { FailureNotifier } from '../services/failure-notifier';
import type { NetworkConnectivityService } from '../services/network-connectivity-service';
import type { ServerClock } from '../services/server-clock';
import { serviceKey } from './locator';

/** Names of the registrations; the HTTP clients are one type under two instance names. */
export const Keys = {
  connectivityMonitor: serviceKey<ConnectivitySource>('ConnectivityMonitor'),
  cookieJar: serviceKey<CookieJar>('CookieJar'),
  secureKeyValueStorage: serviceKey<SecureKeyValueStore>('SecureKeyValueStorage'),
  appRouter: serviceKey<AppRouter>('AppRouter'),
  serverClock: serviceKey<ServerClock>('ServerClock'),
  failureNotifier: serviceKey<FailureNotifier>('FailureNotifier'),
  captureDatabase: serviceKey<CaptureDatabase>('CaptureDatabase'),
  capturesDir: serviceKey<CapturesDirectory>('Directory'),
  httpClient: serviceKey<AxiosInstance>('HttpClient'),
  secureStorageService: serviceKey<SecureStorageService>('SecureStorageService'),
  photoStore: serviceKey<PhotoStore>('PhotoStore'),
  networkConnectivityService: serviceKey<NetworkConnectivityService>('NetworkConnectivityService'),
  connectivityCubit: serviceKey<ConnectivityCubit>('ConnectivityCubit'),
  deviceIdentityService: serviceKey<DeviceIdentityService>('DeviceIdentityService'),
  applicationGlobalCubit: serviceKey<ApplicationGlobalCubit>('ApplicationGlobalCubit'),
} as const;

export const HttpClientName = { api: 'api', jex: 'jex' } as const;
