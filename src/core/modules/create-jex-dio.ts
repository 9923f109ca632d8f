import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';
import type { CookieJar } from '../../platform/cookie-jar';
import { AppConstants } from '../constants/app-constants';
import { clientOptions } from './client-options';
import { CookieInterceptor } from './cookie-interceptor';
import { installInterceptors } from './http-interceptor';
import { JexSessionInterceptor } from './jex-session-interceptor';

export interface JexDioOptions {
  cookieJar: CookieJar;
  /** The forced sign-out. */
  logOut: () => Promise<void>;
  baseUrl?: string;
  /** Replaces the network, for tests. */
  adapter?: AxiosAdapter;
}

/** The client of the bank's sign-in service: its cookie session, then the session watch. */
export function createJexDio(options: JexDioOptions): AxiosInstance {
  const base = clientOptions(options.baseUrl ?? AppConstants.jexApiBaseUrl);
  const client = axios.create({
    ...base,
    headers: { ...base.headers, Accept: 'application/json' },
    ...(options.adapter ? { adapter: options.adapter } : {}),
  });
  installInterceptors(client, [
    new CookieInterceptor(options.cookieJar),
    new JexSessionInterceptor(options.logOut),
  ]);
  return client;
}
