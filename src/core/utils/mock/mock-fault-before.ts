// The faults that answer or drop a request after the state is loaded and before routing.
import type { MockBackend } from './mock-backend';
import { MockConnectionDropped } from './mock-connection-dropped';
import type { MockFaultTaken } from './mock-fault-hook';
import { MockHttpError, type MockErrorCode } from './mock-http-error';
import type { MockRequest } from './mock-request';
import type { MockResponse } from './mock-response';

const ANSWERED: Readonly<Record<string, MockErrorCode>> = {
  http_500: 'internal_error',
  http_503_retry_after: 'service_unavailable',
  http_429_retry_after: 'rate_limited',
  http_401: 'token_expired',
};

/**
 * A fault answer (which skips routing, the sweep, the handler and the save), null to let the
 * request through, or a thrown MockConnectionDropped.
 */
export function _faultBefore(
  _mock: MockBackend,
  request: MockRequest,
  rule: MockFaultTaken | null,
): MockResponse | null {
  if (!rule) return null;
  if (rule.kind === 'network_error') {
    throw new MockConnectionDropped(request.method, request.path, false);
  }
  const code = Object.hasOwn(ANSWERED, rule.kind) ? ANSWERED[rule.kind] : undefined;
  if (code === undefined) return null;
  const message = `Injected fault ${rule.id}`;
  if (rule.kind === 'http_503_retry_after' || rule.kind === 'http_429_retry_after') {
    const seconds = rule.retryAfterSec ?? 30;
    return MockHttpError.of(
      code,
      message,
      { retryAfterSec: seconds },
      { 'retry-after': String(seconds) },
    ).toResponse();
  }
  return MockHttpError.of(code, message).toResponse();
}
