import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';
import type { SecureStorageService } from '../../data/local/secure-storage-service';
import { AppConstants } from '../constants/app-constants';
import { AuthMode, FlavorConfig } from '../flavor/flavor-config';
import type { DeviceIdentityService } from '../services/device-identity-service';
import type { ServerClock } from '../services/server-clock';
import { ApiHeadersInterceptor } from './api-headers-interceptor';
import { clientOptions } from './client-options';
import { installInterceptors, type HttpInterceptor } from './http-interceptor';
import { ServerDateInterceptor } from './server-date-interceptor';
import { TokenRefreshInterceptor, type RefreshCallback } from './token-refresh-interceptor';

export interface ApiDioOptions {
  deviceIdentity: DeviceIdentityService;
  /** Gives a new access token or none (the sign-in backend's token refresh). */
  refreshToken: RefreshCallback;
  serverClock: ServerClock;
  secureStorage: SecureStorageService;
  /** The forced sign-out. */
  logOut: () => Promise<void>;
  /** The last step, which answers every request (the in-app backend's interceptor). */
  adapter: AxiosAdapter;
  authMode?: AuthMode;
  baseUrl?: string;
}

/**
 * The app-backend client. Its steps, in order: server date, headers, token refresh (sign-in
 * mode mock only), then the adapter that answers; answers and errors pass back through all.
 */
export function createApiDio(options: ApiDioOptions): AxiosInstance {
  const authMode = options.authMode ?? FlavorConfig.authMode;
  const client = axios.create({
    ...clientOptions(options.baseUrl ?? AppConstants.apiBaseUrl),
    adapter: options.adapter,
  });
  const steps: HttpInterceptor[] = [
    new ServerDateInterceptor(options.serverClock),
    new ApiHeadersInterceptor(options.secureStorage, options.deviceIdentity, authMode),
  ];
  if (authMode === AuthMode.mock) {
    steps.push(new TokenRefreshInterceptor(client, options.refreshToken, options.logOut));
  }
  installInterceptors(client, steps);
  return client;
}
