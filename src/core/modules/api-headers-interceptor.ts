import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { AppConstants } from '../constants/app-constants';
import { AuthMode, FlavorConfig } from '../flavor/flavor-config';
import type { SecureStorageService } from '../../data/local/secure-storage-service';
import type { DeviceIdentityService } from '../services/device-identity-service';
import type { HttpInterceptor } from './http-interceptor';
import { requestPathOf } from './request-path';

/**
 * Adds the device and session headers to every request of the app-backend client. A failed
 * read never stops a request: it goes with the headers set before the failure.
 */
export class ApiHeadersInterceptor implements HttpInterceptor {
  readonly name = 'ApiHeadersInterceptor';

  constructor(
    private readonly storage: SecureStorageService,
    private readonly identity: DeviceIdentityService,
    private readonly authMode: AuthMode = FlavorConfig.authMode,
  ) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const headers = AxiosHeaders.from(config.headers);
    config.headers = headers;
    try {
      headers.set('X-Device-Id', await this.identity.deviceId());
      headers.set('X-App-Version', AppConstants.appVersion);
      headers.set('Accept', 'application/json');
      if (this.authMode === AuthMode.mock) {
        // The sign-in endpoints never see a bearer token.
        if (!requestPathOf(config).startsWith('/auth/')) {
          const token = await this.storage.getAccessToken();
          if (token) headers.set('Authorization', `Bearer ${token}`);
        }
      } else {
        const phone = await this.storage.getSessionPhone();
        if (phone !== undefined) headers.set('X-Mock-User-Phone', phone);
      }
    } catch {
      // sent with what was set so far
    }
    return config;
  }
}
