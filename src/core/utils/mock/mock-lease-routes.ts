// The edit lease of an attempt: acquire (or take over), heartbeat, release.
import { _user } from './mock-auth';
import type { MockBackend } from './mock-backend';
import { MockHttpError } from './mock-http-error';
import { member } from './mock-json';
import type { MockRequest } from './mock-request';
import { MockResponse } from './mock-response';
import type { MockParams } from './mock-route';
import { _activeLease, _isMine } from './mock-visibility';
import {
  _grantLease,
  _leaseJson,
  _ownAttempt,
  _requireLease,
  assertLeaseFree,
} from './mock-write-checks';

/** POST /attempts/{id}/lease: refused while another device holds it, unless taken over. */
export function _leaseAcquire(
  mock: MockBackend,
  request: MockRequest,
  params: MockParams,
): MockResponse {
  const user = _user(mock, request);
  const attempt = _ownAttempt(mock, params.id, user);
  if (request.param('takeover') !== 'true') assertLeaseFree(mock, attempt, request);
  return MockResponse.ok(_leaseJson(_grantLease(mock, attempt, request, user), request));
}

/** PUT /attempts/{id}/lease: renews the device's own lease, or grants a fresh one. */
export function _leaseHeartbeat(
  mock: MockBackend,
  request: MockRequest,
  params: MockParams,
): MockResponse {
  const user = _user(mock, request);
  const attempt = _ownAttempt(mock, params.id, user);
  const lease = _requireLease(mock, attempt, request, user);
  return MockResponse.ok(_leaseJson(lease, request));
}

/** DELETE /attempts/{id}/lease: lets go of the device's own live lease; 204 in every case. */
export function _leaseRelease(
  mock: MockBackend,
  request: MockRequest,
  params: MockParams,
): MockResponse {
  const user = _user(mock, request);
  const attempt = mock._req('attempts', params.id);
  if (!_isMine(attempt, user)) throw MockHttpError.notFound();
  const lease = _activeLease(mock, attempt);
  const deviceId = request.header('x-device-id');
  if (lease && deviceId !== null && member(lease, 'deviceId') === deviceId) {
    attempt.lease = null;
    mock._touch();
  }
  return MockResponse.noContent();
}
