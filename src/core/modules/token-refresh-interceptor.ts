import {
  AxiosHeaders,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { HttpInterceptor } from './http-interceptor';
import { requestPathOf } from './request-path';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on the one repeat of a request refused with 401; it is never repeated again. */
    tokenRefreshRetried?: boolean;
  }
}

/** Gives a new access token, or none when the session cannot be refreshed. */
export type RefreshCallback = () => Promise<string | null | undefined>;

/** A multipart body can be sent only once: the repeat gets a new form with the same entries. */
export function copyFormData(form: FormData): FormData {
  const copy = new FormData();
  form.forEach((value, name) => {
    if (typeof value === 'string') copy.append(name, value);
    else copy.append(name, value, value.name);
  });
  return copy;
}

/**
 * On a 401 of the app backend: one shared token refresh, then one repeat of each refused
 * request with the new token; the session ends when that cannot help.
 */
export class TokenRefreshInterceptor implements HttpInterceptor {
  readonly name = 'TokenRefreshInterceptor';
  private pending: Promise<string | undefined> | null = null;

  constructor(
    private readonly client: AxiosInstance,
    private readonly refresh: RefreshCallback,
    private readonly logOut: () => Promise<void>,
  ) {}

  async onError(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || !error.config || error.response?.status !== 401) throw error;
    const config = error.config;
    const path = requestPathOf(config);
    if (!path.startsWith('/auth/') && config.tokenRefreshRetried !== true) {
      const token = await this.refreshOnce();
      if (!token) {
        await this.logOut();
        throw error;
      }
      return this.repeat(config, token, error);
    }
    // A refused code request or code check leaves the session as it is.
    if (path.startsWith('/auth/otp')) throw error;
    await this.logOut();
    throw error;
  }

  private async repeat(
    config: InternalAxiosRequestConfig,
    token: string,
    original: unknown,
  ): Promise<AxiosResponse> {
    const headers = AxiosHeaders.from(config.headers);
    headers.set('Authorization', `Bearer ${token}`);
    const data: unknown = config.data instanceof FormData ? copyFormData(config.data) : config.data;
    try {
      return await this.client.request({ ...config, headers, data, tokenRefreshRetried: true });
    } catch (repeatError) {
      throw isAxiosError(repeatError) ? repeatError : original;
    }
  }

  /** Every 401 that arrives while a refresh is pending shares that refresh's result. */
  private refreshOnce(): Promise<string | undefined> {
    if (this.pending) return this.pending;
    const pending = this.runRefresh().finally(() => {
      if (this.pending === pending) this.pending = null;
    });
    this.pending = pending;
    return pending;
  }

  private async runRefresh(): Promise<string | undefined> {
    try {
      return (await this.refresh()) ?? undefined;
    } catch {
      return undefined;
    }
  }
}
