// The faults that answer or drop a request after the state is loaded and before routing.
import type { MockBackend } from './mock-backend';
import type { MockFaultTaken } from './mock-fault-hook';
import type { MockRequest } from './mock-request';
import type { MockResponse } from './mock-response';

/**
 * A fault answer (which skips routing, the sweep, the handler and the save), null to let the
 * request through, or a thrown MockConnectionDropped. No rule kind answers here yet: the
 * fault routes that create such rules are not served.
 */
export function _faultBefore(
  _mock: MockBackend,
  _request: MockRequest,
  _rule: MockFaultTaken | null,
): MockResponse | null {
  return null;
}
