import { isAxiosError, type AxiosResponse } from 'axios';
import type { HttpInterceptor } from './http-interceptor';
import { requestPathOf } from './request-path';

/** A 401 of the bank's sign-in service outside its sign-in paths ends the app session. */
export class JexSessionInterceptor implements HttpInterceptor {
  readonly name = 'JexSessionInterceptor';

  constructor(private readonly logOut: () => Promise<void>) {}

  async onError(error: unknown): Promise<AxiosResponse> {
    if (
      isAxiosError(error) &&
      error.response?.status === 401 &&
      !requestPathOf(error.config ?? {}).startsWith('/auth/')
    ) {
      await this.logOut();
    }
    throw error;
  }
}
