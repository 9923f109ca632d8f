// One row of the route table and how a request path is matched against it.
import type { MockBackend } from './mock-backend';
import type { MockRequest } from './mock-request';
import type { MockResponse } from './mock-response';

export type MockParams = Readonly<Record<string, string>>;

/** Answers a request, or throws a MockHttpError to answer with an error. */
export type MockHandler = (
  mock: MockBackend,
  request: MockRequest,
  params: MockParams,
) => Promise<MockResponse> | MockResponse;

/**
 * Starts the work of a request that needs no turn in the request chain and changes no state
 * (reading an uploaded file), so that it overlaps the wait before the request is handled.
 */
export type MockPreparer = (mock: MockBackend, request: MockRequest, params: MockParams) => void;

export interface MockRoute {
  readonly method: string;
  readonly pattern: string;
  readonly segments: readonly string[];
  /** Null while the route is not served: it answers like a path without a route. */
  readonly handler: MockHandler | null;
  /**
   * The handler changes the state only through operations that mark it changed
   * (`_touch`), so an unchanged state need not be serialised again, and lookups built
   * during earlier reads stay valid. Every other route counts as a change.
   */
  readonly reads: boolean;
  readonly prepare: MockPreparer | null;
}

export function mockRoute(
  method: string,
  pattern: string,
  handler: MockHandler | null,
  options: { reads?: boolean; prepare?: MockPreparer } = {},
): MockRoute {
  return Object.freeze({
    method,
    pattern,
    segments: Object.freeze(pathSegments(pattern)),
    handler,
    reads: options.reads ?? false,
    prepare: options.prepare ?? null,
  });
}

/** The path's segments with empty ones dropped. */
export function pathSegments(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

function decodeSegment(raw: string): string | null {
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

/** The captured parameters when the route matches, else null. */
export function matchRoute(
  route: MockRoute,
  method: string,
  segments: readonly string[],
): MockParams | null {
  if (route.method !== method || route.segments.length !== segments.length) return null;
  const params: [string, string][] = [];
  for (let i = 0; i < segments.length; i += 1) {
    const pattern = route.segments[i] as string;
    const actual = segments[i] as string;
    if (pattern.startsWith('{')) {
      // A segment that is not valid percent-encoding names nothing this route serves.
      const value = decodeSegment(actual);
      if (value === null) return null;
      params.push([pattern.slice(1, -1), value]);
    } else if (pattern !== actual) {
      return null;
    }
  }
  return Object.freeze(Object.fromEntries(params));
}

/** The first route of the table that matches, in table order. */
export function findRoute(
  routes: readonly MockRoute[],
  method: string,
  segments: readonly string[],
): { route: MockRoute; params: MockParams } | null {
  for (const route of routes) {
    const params = matchRoute(route, method, segments);
    if (params) return { route, params };
  }
  return null;
}
