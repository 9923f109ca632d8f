import type { AxiosInstance } from 'axios';
import { JexAuthClient } from '../../data/api/jex-auth-client';
import { MobileApi } from '../../data/api/mobile-api';
import { MobileAuthApi } from '../../data/api/mobile-auth-api';
import type { AuthRepository } from '../../domain/repositories/auth-repository';
import { AuthMode, FlavorConfig } from '../flavor/flavor-config';

/** What the registry builds for the REST clients and the sign-in backend of the build. */
export const ApiModule = {
  /** On the "api" client. */
  mobileApi(client: AxiosInstance): MobileApi {
    return new MobileApi(client);
  },

  /** On the "api" client. */
  mobileAuthApi(client: AxiosInstance): MobileAuthApi {
    return new MobileAuthApi(client);
  },

  /** On the "jex" client. */
  jexAuthClient(client: AxiosInstance): JexAuthClient {
    return new JexAuthClient(client);
  },

  /** The bank's sign-in service in sign-in mode jex, the app backend otherwise. */
  authRepository(
    spec: AuthRepository,
    jex: AuthRepository,
    mode: AuthMode = FlavorConfig.authMode,
  ): AuthRepository {
    return mode === AuthMode.jex ? jex : spec;
  },
};
