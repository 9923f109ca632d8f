/*
 * Carries a cookie session over axios, unless the jar leaves cookies to the platform's credentials
 * mode. Before a request the jar supplies the header for its URL; afterwards the `Set-Cookie`
 * values of its answer go back to the jar under that same URL. The jar holds all the state.
 */
import {
  AxiosHeaders,
  isAxiosError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { CookieJar } from '../../platform/cookie-jar';
import type { HttpInterceptor } from './http-interceptor';
import { requestUrlOf } from './request-path';

function setCookiesOf(response: AxiosResponse): string[] {
  // One cookie may come as a plain string, several as an array; a missing header gives an empty
  // list.
  const value: unknown = AxiosHeaders.from(response.headers as AxiosHeaders).get('set-cookie');
  if (typeof value === 'string') return [value];
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** Sends the jar's cookies with every request and keeps what every answer sets, errors too. */
export class CookieInterceptor implements HttpInterceptor {
  readonly name = 'CookieInterceptor';

  constructor(private readonly jar: CookieJar) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (this.jar.sendsWithCredentials) {
      config.withCredentials = true;
      return config;
    }
    const cookie = await this.jar.cookieHeaderFor(requestUrlOf(config));
    if (cookie !== null) {
      const headers = AxiosHeaders.from(config.headers);
      headers.set('Cookie', cookie);
      config.headers = headers;
    }
    return config;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    await this.store(response);
    return response;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    // A time-out has no response and so nothing to store. The error is thrown on, because
    // returning here would turn a failure into a success.
    if (isAxiosError(error) && error.response) await this.store(error.response);
    throw error;
  }

  private async store(response: AxiosResponse): Promise<void> {
    if (this.jar.sendsWithCredentials) return;
    const setCookies = setCookiesOf(response);
    if (setCookies.length === 0) return;
    await this.jar.storeSetCookies(requestUrlOf(response.config ?? {}), setCookies);
  }
}
