// The "api" client's last step: every request is answered by the in-app backend, never the network.
import axios, {
  AxiosHeaders,
  type AxiosError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { API_ROOT_PATH, AppConstants } from '../../constants/app-constants';
import { makeHttpError } from '../../modules/http-error';
import { parseJsonText } from '../../../domain/entities/kernel/json-text';
import type { FileStore } from '../../../platform/file-store';
import { createOpfsFileStore } from '../../../platform/file-store.opfs';
import type { MockBackend } from './mock-backend';
import { MockConnectionDropped } from './mock-connection-dropped';
import { MockRequest } from './mock-request';
import type { MockResponse } from './mock-response';

export interface MockInterceptorOptions {
  /** Waited before each request is handed over; 300 ms by default. */
  latencyMs?: number;
  /** Makes the backend on the first request; the app's one backend on the device by default. */
  backend?: () => Promise<MockBackend> | MockBackend;
  /** How long an answer is waited for; 30 s by default. */
  timeoutMs?: number;
  /** The files of the app's one backend when `backend` is not given; OPFS by default. */
  files?: FileStore;
}

const sleep = (ms: number) =>
  ms > 0 ? new Promise<void>((resolve) => setTimeout(resolve, ms)) : Promise.resolve();

// One backend per app run over "state.json": two would overwrite each other's changes.
let deviceFiles: FileStore | null = null;
const backends = new WeakMap<FileStore, Promise<MockBackend>>();
function openAppBackend(files?: FileStore): Promise<MockBackend> {
  const store = files ?? (deviceFiles ??= createOpfsFileStore());
  let backend = backends.get(store);
  if (!backend) {
    // Its code loads with the first request: the screens before sign-in never need it.
    backend = Promise.all([import('./mock-backend'), import('./file-mock-store')]).then(
      ([{ MockBackend }, { FileMockStore }]) =>
        new MockBackend({ store: new FileMockStore(store), clock: () => new Date() }),
    );
    backends.set(store, backend);
  }
  return backend;
}

/** The path (undecoded, "/" when empty) and the decoded query of an address. */
function splitAddress(address: string): { path: string; query: Record<string, string> } {
  const withoutFragment = address.split('#', 1)[0] ?? '';
  const mark = withoutFragment.indexOf('?');
  const beforeQuery = mark < 0 ? withoutFragment : withoutFragment.slice(0, mark);
  const queryText = mark < 0 ? '' : withoutFragment.slice(mark + 1);
  const path = beforeQuery.replace(/^[a-z][a-z\d+.-]*:\/\/[^/]*/i, '');
  return {
    path: path === '' ? '/' : path,
    query: Object.fromEntries(new URLSearchParams(queryText)),
  };
}

function fullAddress(config: InternalAxiosRequestConfig): string {
  return axios.getUri(config);
}

function headersOf(config: InternalAxiosRequestConfig): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (value === null || value === undefined) continue;
    headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return headers;
}

/**
 * The body as the caller gave it: the client encodes JSON bodies to text before this step, so
 * the text is decoded again, its members in their order (a draft's field checks rely on it).
 */
function bodyOf(config: InternalAxiosRequestConfig): unknown {
  const data: unknown = config.data;
  if (data === undefined || data === null) return null;
  if (typeof data !== 'string') return data;
  try {
    return parseJsonText(data);
  } catch {
    return data;
  }
}

const TIMED_OUT = Symbol('timedOut');

export class MockInterceptor {
  readonly latencyMs: number;
  readonly timeoutMs: number;
  private readonly create: () => Promise<MockBackend> | MockBackend;
  private backend: MockBackend | null = null;
  private opening: Promise<MockBackend> | null = null;

  /** The axios adapter: resolves 2xx answers, rejects every other outcome with an HTTP error. */
  readonly adapter = (config: InternalAxiosRequestConfig): Promise<AxiosResponse> =>
    this.dispatch(config);

  constructor(options: MockInterceptorOptions = {}) {
    this.latencyMs = options.latencyMs ?? 300;
    this.timeoutMs = options.timeoutMs ?? 30_000;
    this.create = options.backend ?? (() => openAppBackend(options.files));
  }

  /** The path part of the configured base address followed by the API root path. */
  static apiRootPath(): string {
    const base = (AppConstants.baseUrl.split('#', 1)[0] ?? '').split('?', 1)[0] ?? '';
    return base.replace(/^[a-z][a-z\d+.-]*:\/\/[^/]*/i, '') + API_ROOT_PATH;
  }

  /** The request's path relative to the API root; a path outside the root stays whole. */
  static relativePath(config: InternalAxiosRequestConfig): string {
    const { path } = splitAddress(fullAddress(config));
    return MockInterceptor.relativeTo(path, MockInterceptor.apiRootPath());
  }

  static relativeTo(path: string, root: string): string {
    if (root === '' || !path.startsWith(root)) return path;
    const rest = path.slice(root.length);
    if (rest === '') return '/';
    return rest.startsWith('/') ? rest : path;
  }

  /** The one backend of this interceptor; concurrent first requests share one opening. */
  private open(): Promise<MockBackend> {
    if (this.backend) return Promise.resolve(this.backend);
    // A failed opening stays the answer of every later request of the run.
    this.opening ??= Promise.resolve()
      .then(() => this.create())
      .then((backend) => {
        this.backend = backend;
        return backend;
      });
    return this.opening;
  }

  private async answer(handled: Promise<MockResponse>): Promise<MockResponse | typeof TIMED_OUT> {
    // A late answer or failure is ignored; the backend still finishes and saves the request.
    handled.catch(() => undefined);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
      timer = setTimeout(() => resolve(TIMED_OUT), this.timeoutMs);
    });
    try {
      return await Promise.race([handled, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async dispatch(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    const method = (config.method ?? 'get').toUpperCase();
    // The backend gets the request at once to prepare it (an uploaded photo is read, digested
    // and written meanwhile), and handles it after the latency.
    const ready = this.open().then((backend) => {
      const address = splitAddress(fullAddress(config));
      const request = new MockRequest({
        method,
        path: MockInterceptor.relativeTo(address.path, MockInterceptor.apiRootPath()),
        query: address.query,
        headers: headersOf(config),
        body: bodyOf(config),
      });
      backend.prepare(request);
      return { backend, request };
    });
    ready.catch(() => undefined);
    await sleep(this.latencyMs);
    let outcome: MockResponse | typeof TIMED_OUT;
    try {
      const { backend, request } = await ready;
      outcome = await this.answer(backend.handle(request));
    } catch (error) {
      throw this.failure(config, method, error);
    }
    if (outcome === TIMED_OUT) {
      throw makeHttpError('receiveTimeout', `timeout of ${this.timeoutMs}ms exceeded`, config);
    }
    const response: AxiosResponse = {
      data: outcome.data,
      status: outcome.status,
      statusText: '',
      headers: new AxiosHeaders({ ...outcome.headers }),
      config,
      request: {},
    };
    if (outcome.isSuccess) return response;
    throw makeHttpError(
      'badResponse',
      `Request failed with status code ${outcome.status}`,
      config,
      response,
    );
  }

  private failure(config: InternalAxiosRequestConfig, method: string, error: unknown): AxiosError {
    if (error instanceof MockConnectionDropped) {
      return makeHttpError('connectionError', error.toString(), config, undefined, error);
    }
    let path = '';
    try {
      path = splitAddress(fullAddress(config)).path;
    } catch {
      path = config.url ?? '';
    }
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    console.error(`MockInterceptor ${method} ${path}: ${String(error)}\n${stack}`);
    const failure = makeHttpError('unknown', String(error), config, undefined, error);
    if (stack) failure.stack = stack;
    return failure;
  }
}
