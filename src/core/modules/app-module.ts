import type { AxiosAdapter, AxiosInstance } from 'axios';
import type { SecureStorageService } from '../../data/local/secure-storage-service';
import type { CookieJar } from '../../platform/cookie-jar';
import { AppConstants } from '../constants/app-constants';
import type { ApplicationGlobalCubit } from '../global_cubits/application-global-cubit';
import type { DeviceIdentityService } from '../services/device-identity-service';
import type { ServerClock } from '../services/server-clock';
import { AppLogger } from '../utils/app-logger';
import { createApiDio } from './create-api-dio';
import { createJexDio } from './create-jex-dio';
import { describeError } from './describe-http-error';

/** What the registry builds for the HTTP clients. */
export const AppModule = {
  /**
   * The forced sign-out of both clients: the session holder's `logOut`, taken when needed.
   * It never fails, so the refused request's own error always reaches its caller.
   */
  logOut(sessionHolder: () => ApplicationGlobalCubit): () => Promise<void> {
    return async () => {
      try {
        await sessionHolder().logOut();
      } catch (error) {
        AppLogger.error(describeError(error), AppLogger.stackTraceOf(error), { tag: 'session' });
      }
    };
  },

  /** The cookie jar of the sign-in service's client, made for its base address. */
  async cookieJar(
    make: (serviceBaseUrl: string) => CookieJar | Promise<CookieJar>,
  ): Promise<CookieJar> {
    return make(AppConstants.jexApiBaseUrl);
  },

  /** The "api" client; `refreshAccessToken` is looked up at each refresh, not at build time. */
  apiDio(
    secureStorage: SecureStorageService,
    deviceIdentity: DeviceIdentityService,
    serverClock: ServerClock,
    wiring: {
      refreshAccessToken: () => Promise<string | null | undefined>;
      sessionHolder: () => ApplicationGlobalCubit;
      adapter: AxiosAdapter;
    },
  ): AxiosInstance {
    return createApiDio({
      deviceIdentity,
      refreshToken: () => wiring.refreshAccessToken(),
      serverClock,
      secureStorage,
      logOut: AppModule.logOut(wiring.sessionHolder),
      adapter: wiring.adapter,
    });
  },

  /** The "jex" client over the cookie jar. */
  jexDio(cookieJar: CookieJar, sessionHolder: () => ApplicationGlobalCubit): AxiosInstance {
    return createJexDio({ cookieJar, logOut: AppModule.logOut(sessionHolder) });
  },
};
