// Who may write to a capture attempt, and from which device: the checks of every attempt write.
import { MockHttpError } from './mock-http-error';
import { copyJson, member, setMember, strField, valueOf, type JsonObject } from './mock-json';
import type { MockRequest } from './mock-request';
import type { MockStateAccess } from './mock-state-access';
import {
  CAPTURE_STATUSES,
  CLOSED_STATUSES,
  EDITABLE_ATTEMPT_STATUSES,
  _activeLease,
  _isMine,
  isInspectionSigner,
} from './mock-visibility';

export const LEASE_SECONDS = 1800;
export const UNKNOWN_DEVICE = 'unknown-device';
export const UNKNOWN_DEVICE_MODEL = 'Невідомий пристрій';

const status = (record: JsonObject) => strField(record, 'status') ?? '';

/** The device a write comes from: its X-Device-Id, or "unknown-device". */
export function deviceIdOf(request: MockRequest): string {
  return request.header('x-device-id') ?? UNKNOWN_DEVICE;
}

/** Refuses writes to a closed inspection. */
export function _assertNotClosed(inspection: JsonObject): void {
  if (CLOSED_STATUSES.has(status(inspection))) {
    throw MockHttpError.of('inspection_closed', 'Перевірку закрито', {
      status: valueOf(inspection, 'status'),
    });
  }
}

/** The stored attempt that the user may edit now, or the fitting refusal. */
export function _ownAttempt(
  mock: MockStateAccess,
  attemptId: string | undefined,
  user: JsonObject,
): JsonObject {
  const attempt = mock._req('attempts', attemptId);
  const inspection = mock._req('inspections', attempt.inspectionId);
  if (_isMine(attempt, user)) {
    if (status(attempt) === 'superseded') {
      throw MockHttpError.of('attempt_superseded', 'Об’єкт передано іншому виконавцю');
    }
    _assertNotClosed(inspection);
    if (
      EDITABLE_ATTEMPT_STATUSES.has(status(attempt)) &&
      CAPTURE_STATUSES.has(status(inspection))
    ) {
      return attempt;
    }
    throw MockHttpError.of('attempt_not_editable', 'Результат уже передано', {
      status: valueOf(attempt, 'status'),
    });
  }
  if (isInspectionSigner(mock, inspection, user)) {
    throw MockHttpError.forbidden('Цей об’єкт знімає інший виконавець');
  }
  throw MockHttpError.notFound();
}

/** The lease of another device that is still live, or null. */
function otherDevicesLease(
  mock: MockStateAccess,
  attempt: JsonObject,
  deviceId: string,
): JsonObject | null {
  const lease = _activeLease(mock, attempt);
  return lease && member(lease, 'deviceId') !== deviceId ? lease : null;
}

/** Grants or renews the requesting device's lease; refuses while another device holds one. */
export function _requireLease(
  mock: MockStateAccess,
  attempt: JsonObject,
  request: MockRequest,
  user: JsonObject,
): JsonObject {
  const held = otherDevicesLease(mock, attempt, deviceIdOf(request));
  if (held) {
    throw MockHttpError.of('lease_lost', 'Зйомку продовжили на іншому пристрої', {
      deviceModel: valueOf(held, 'deviceModel'),
      since: valueOf(held, 'since'),
    });
  }
  return _grantLease(mock, attempt, request, user);
}

/** Refuses an acquire while another device holds a live lease. */
export function assertLeaseFree(
  mock: MockStateAccess,
  attempt: JsonObject,
  request: MockRequest,
): void {
  const held = otherDevicesLease(mock, attempt, deviceIdOf(request));
  if (held) {
    throw MockHttpError.of('lease_held', 'Зйомка вже йде на іншому пристрої', {
      deviceModel: valueOf(held, 'deviceModel'),
      since: valueOf(held, 'since'),
      expiresAt: valueOf(held, 'expiresAt'),
    });
  }
}

/** The model of the device: from the user's last session on it, else the header. */
function deviceModelOf(
  mock: MockStateAccess,
  request: MockRequest,
  user: JsonObject,
  deviceId: string,
): string {
  let session: JsonObject | undefined;
  for (const candidate of mock._records('sessions')) {
    if (candidate.deviceId === deviceId && candidate.userId === user.id) session = candidate;
  }
  const fromSession = session ? strField(session, 'deviceModel') : null;
  return fromSession ?? request.header('x-device-model') ?? UNKNOWN_DEVICE_MODEL;
}

/** Stores a new lease for the requesting device; `since` is kept while it holds one already. */
export function _grantLease(
  mock: MockStateAccess,
  attempt: JsonObject,
  request: MockRequest,
  user: JsonObject,
): JsonObject {
  const deviceId = deviceIdOf(request);
  const live = _activeLease(mock, attempt);
  const sameDevice = live !== null && member(live, 'deviceId') === deviceId;
  const now = mock.now;
  const lease: JsonObject = {
    deviceId,
    deviceModel: deviceModelOf(mock, request, user, deviceId),
    userId: valueOf(user, 'id'),
    since: sameDevice ? valueOf(live, 'since') : mock._iso(now),
    expiresAt: mock._iso(now.plusSeconds(LEASE_SECONDS)),
  };
  setMember(attempt, 'lease', lease);
  if (status(attempt) === 'assigned') setMember(attempt, 'status', 'in_progress');
  mock._touch();
  return lease;
}

/** The Lease answer: the stored lease and whether the requesting device holds it. */
export function _leaseJson(lease: JsonObject, request: MockRequest): JsonObject {
  const json = copyJson(lease);
  const deviceId = request.header('x-device-id');
  setMember(json, 'heldByMe', deviceId !== null && deviceId === member(lease, 'deviceId'));
  return json;
}
