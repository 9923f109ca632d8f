/*
 * Stands in for the network in axios tests: each request is reduced to a SeenRequest, recorded in
 * `seen` and handed to the handler, whose FakeAnswer becomes an axios response or an HTTP error.
 * Both carry the original config, which error hooks such as the token refresh need to repeat a
 * request.
 */
import {
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { makeHttpError } from '../http-error';
import { requestPathOf } from '../request-path';

export interface FakeAnswer {
  status: number;
  data?: unknown;
  headers?: Record<string, string | string[]>;
}

/** What the adapter saw of one request, taken when it arrived. */
export interface SeenRequest {
  method: string;
  path: string;
  /**
   * Names are in lower case, so a test looks up "authorization" whatever case the client used.
   */
  headers: Record<string, string>;
  data: unknown;
  /**
   * True only on the repeat that TokenRefreshInterceptor marks with tokenRefreshRetried.
   */
  retried: boolean;
  withCredentials: boolean;
}

export interface FakeAdapter {
  adapter: AxiosAdapter;
  seen: SeenRequest[];
}

/** An adapter that answers from `handler` as a backend would: 2xx resolves, the rest rejects. */
export function fakeAdapter(
  handler: (request: SeenRequest) => FakeAnswer | Promise<FakeAnswer>,
): FakeAdapter {
  const seen: SeenRequest[] = [];
  const adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      if (value !== undefined && value !== null) headers[name.toLowerCase()] = String(value);
    }
    const request: SeenRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      path: requestPathOf(config),
      headers,
      data: config.data,
      retried: config.tokenRefreshRetried === true,
      withCredentials: config.withCredentials === true,
    };
    // Recorded before the handler runs, so a request stays in `seen` even when its handler throws.
    seen.push(request);
    const answer = await handler(request);
    const response: AxiosResponse = {
      status: answer.status,
      statusText: '',
      headers: new AxiosHeaders(answer.headers ?? {}),
      config,
      data: answer.data ?? null,
    };
    // The range is fixed here: the config's validateStatus is not consulted, so 304 rejects as
    // well.
    if (answer.status >= 200 && answer.status < 300) return response;
    throw makeHttpError(
      'badResponse',
      `Request failed with status code ${answer.status}`,
      config,
      response,
    );
  };
  return { adapter, seen };
}
