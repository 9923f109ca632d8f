import { AxiosHeaders, isAxiosError, type AxiosResponse } from 'axios';
import type { ServerClock } from '../services/server-clock';
import type { HttpInterceptor } from './http-interceptor';

function dateHeaderOf(response: AxiosResponse): string | undefined {
  const value: unknown = AxiosHeaders.from(response.headers as AxiosHeaders).get('date');
  if (typeof value === 'string') return value;
  return Array.isArray(value) && typeof value[0] === 'string' ? value[0] : undefined;
}

/** Sets the server clock from the Date header of every answer, error answers included. */
export class ServerDateInterceptor implements HttpInterceptor {
  readonly name = 'ServerDateInterceptor';

  constructor(private readonly clock: ServerClock) {}

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    this.sync(response);
    return response;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (isAxiosError(error) && error.response) this.sync(error.response);
    throw error;
  }

  private sync(response: AxiosResponse): void {
    try {
      this.clock.onDateHeader(dateHeaderOf(response));
    } catch {
      // an answer is never refused for its Date header
    }
  }
}
