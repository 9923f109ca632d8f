import axios, {
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { clientOptions } from '../../../core/modules/client-options';
import { makeHttpError } from '../../../core/modules/http-error';

export const TEST_API_BASE = 'https://api.test/mobile/v1';

export interface Answer {
  status: number;
  data?: unknown;
  headers?: Record<string, string>;
}

/** One request as the backend received it. */
export interface RecordedRequest {
  method: string;
  /** Relative to the base address, still percent-encoded. */
  path: string;
  /** The query text without "?"; empty when there is none. */
  search: string;
  /** Lower-case names. */
  headers: Record<string, string>;
  /** A JSON body decoded; any other body as it was handed over. */
  body: unknown;
  retried: boolean;
}

export interface RecordingBackend {
  adapter: AxiosAdapter;
  requests: RecordedRequest[];
}

function bodyOf(data: unknown): unknown {
  if (typeof data !== 'string') return data ?? null;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

/** A last step in place of the in-app backend: records each request, answers from `handler`. */
export function recordingBackend(
  handler: (request: RecordedRequest) => Answer | Promise<Answer> = () => ({ status: 200 }),
): RecordingBackend {
  const requests: RecordedRequest[] = [];
  const adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    // Split by hand: URL parsing would resolve dot segments and hide what was sent.
    const address = axios.getUri(config);
    const mark = address.indexOf('?');
    const beforeQuery = mark < 0 ? address : address.slice(0, mark);
    const base = (config.baseURL ?? TEST_API_BASE).replace(/\/$/, '');
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      if (value !== undefined && value !== null) headers[name.toLowerCase()] = String(value);
    }
    const request: RecordedRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      path: beforeQuery.startsWith(base) ? beforeQuery.slice(base.length) : beforeQuery,
      search: mark < 0 ? '' : address.slice(mark + 1),
      headers,
      body: bodyOf(config.data),
      retried: config.tokenRefreshRetried === true,
    };
    requests.push(request);
    const answer = await handler(request);
    const response: AxiosResponse = {
      status: answer.status,
      statusText: '',
      headers: new AxiosHeaders(answer.headers ?? {}),
      config,
      data: answer.data ?? null,
    };
    if (answer.status >= 200 && answer.status < 300) return response;
    throw makeHttpError('badResponse', `status ${answer.status}`, config, response);
  };
  return { adapter, requests };
}

/** A bare client with the app's base options over `adapter`, without the app's steps. */
export function bareClient(adapter: AxiosAdapter, baseUrl = TEST_API_BASE): AxiosInstance {
  return axios.create({ ...clientOptions(baseUrl), adapter });
}
