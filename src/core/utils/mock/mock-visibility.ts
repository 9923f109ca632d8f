// Who sees which inspection and object, where it stands in the list, what the user may do.
import { MockHttpError } from './mock-http-error';
import { listField, member, objField, strField, type JsonObject } from './mock-json';
import type { MockStateAccess } from './mock-state-access';
import type { MockTime } from './mock-time';

export const CAPTURE_STATUSES: ReadonlySet<string> = new Set(['capturing', 'recapturing']);
export const CLOSED_STATUSES: ReadonlySet<string> = new Set([
  'accepted',
  'accepted_with_remarks',
  'not_completed',
  'not_accepted',
  'archived',
  'cancelled',
  'expired',
]);
export const EDITABLE_ATTEMPT_STATUSES: ReadonlySet<string> = new Set(['assigned', 'in_progress']);

const status = (record: JsonObject) => strField(record, 'status') ?? '';

/** The inspection's object ids, in its order. */
export function objectIdsOf(inspection: JsonObject): string[] {
  return (listField(inspection, 'objectIds') ?? []).filter(
    (id): id is string => typeof id === 'string',
  );
}

/** By the attempt's user id when it has one, else by its executor's phone. */
export function _isMine(attempt: JsonObject, user: JsonObject): boolean {
  const userId = member(attempt, 'executorUserId');
  if (userId !== undefined && userId !== null) return userId === user.id;
  const phone = member(attempt, 'executorPhone');
  return phone !== undefined && phone === user.phone;
}

export function _isSigner(mock: MockStateAccess, user: JsonObject, ownerId: unknown): boolean {
  const owner = typeof ownerId === 'string' ? mock._get('owners', ownerId) : null;
  return owner !== null && strField(owner, 'signerUserId') === user.id;
}

export function isInspectionSigner(
  mock: MockStateAccess,
  inspection: JsonObject,
  user: JsonObject,
): boolean {
  return _isSigner(mock, user, inspection.ownerId);
}

/** Every attempt of the inspection, whatever its status, in collection order. */
export function _attemptsOf(mock: MockStateAccess, inspectionId: string): readonly JsonObject[] {
  return mock._attemptsOf(inspectionId);
}

/** All objects for the signer; for anyone else those of which an attempt is theirs. */
export function _visibleObjects(
  mock: MockStateAccess,
  inspection: JsonObject,
  user: JsonObject,
): string[] {
  const ids = objectIdsOf(inspection);
  if (isInspectionSigner(mock, inspection, user)) return ids;
  const mine = new Set<string>();
  for (const attempt of mock._attemptsOf(strField(inspection, 'id') ?? '')) {
    const objectId = strField(attempt, 'objectId');
    if (objectId !== null && _isMine(attempt, user)) mine.add(objectId);
  }
  return ids.filter((id) => mine.has(id));
}

/** The inspection when the user sees any of its objects; 404 otherwise, as for no record. */
export function _visibleInspection(
  mock: MockStateAccess,
  inspectionId: string | undefined,
  user: JsonObject,
): JsonObject {
  const inspection = mock._req('inspections', inspectionId);
  if (_visibleObjects(mock, inspection, user).length === 0) throw MockHttpError.notFound();
  return inspection;
}

/** The visible inspection of which the user is the signer; 403 for anyone else who sees it. */
export function _signerInspection(
  mock: MockStateAccess,
  inspectionId: string | undefined,
  user: JsonObject,
): JsonObject {
  const inspection = _visibleInspection(mock, inspectionId, user);
  if (!isInspectionSigner(mock, inspection, user)) throw MockHttpError.forbidden();
  return inspection;
}

/** The record of the object's current attempt, or null when it has none or it is missing. */
export function currentAttemptOrNull(
  mock: MockStateAccess,
  inspection: JsonObject,
  objectId: string,
): JsonObject | null {
  const current = objField(inspection, 'currentAttempts');
  return current ? mock._get('attempts', member(current, objectId)) : null;
}

/** The object's current attempt; 404 when its id names no record. */
export function _currentAttempt(
  mock: MockStateAccess,
  inspection: JsonObject,
  objectId: string,
): JsonObject {
  const current = objField(inspection, 'currentAttempts');
  return mock._req('attempts', current ? member(current, objectId) : undefined);
}

function hasOwnEditableObject(
  mock: MockStateAccess,
  inspection: JsonObject,
  user: JsonObject,
  visible: readonly string[],
): boolean {
  return visible.some((objectId) => {
    const attempt = currentAttemptOrNull(mock, inspection, objectId);
    return (
      attempt !== null && _isMine(attempt, user) && EDITABLE_ATTEMPT_STATUSES.has(status(attempt))
    );
  });
}

/** The list section of the inspection for the user (a wire value of InspectionSection). */
export function _section(mock: MockStateAccess, inspection: JsonObject, user: JsonObject): string {
  const current = status(inspection);
  const visible = _visibleObjects(mock, inspection, user);
  if (!isInspectionSigner(mock, inspection, user)) {
    return CAPTURE_STATUSES.has(current) && hasOwnEditableObject(mock, inspection, user, visible)
      ? 'my_capture'
      : 'archive';
  }
  if (CLOSED_STATUSES.has(current)) return 'archive';
  if (current === 'not_started' || current === 'rejected') return 'not_started';
  if (current === 'awaiting_client_signature') return 'to_sign';
  if (current === 'under_review') return 'under_review';
  return hasOwnEditableObject(mock, inspection, user, visible) ? 'my_capture' : 'others_capture';
}

/** The actions the user may take, in the key order of InspectionCan. */
export function _can(mock: MockStateAccess, inspection: JsonObject, user: JsonObject): JsonObject {
  const owner = mock._req('owners', inspection.ownerId);
  const signer = isInspectionSigner(mock, inspection, user);
  const current = status(inspection);
  return {
    start:
      signer && (current === 'not_started' || current === 'rejected') && owner.offerSigned === true,
    assign: signer && CAPTURE_STATUSES.has(current),
    review: signer && current === 'awaiting_client_signature',
    capture: _section(mock, inspection, user) === 'my_capture',
  };
}

/** The deadline that applies now, or none. */
export function _deadline(mock: MockStateAccess, inspection: JsonObject): MockTime | null {
  const recapture = mock._date(member(inspection, 'recaptureDeadlineAt'));
  const sign = mock._date(member(inspection, 'signDeadlineAt'));
  switch (status(inspection)) {
    case 'awaiting_client_signature':
      if (!recapture) return sign;
      if (!sign) return recapture;
      return recapture.isBefore(sign) ? recapture : sign;
    case 'rejected':
    case 'recapturing':
      return recapture;
    default:
      return null;
  }
}

/** "recapture" when the deadline is the recapture deadline (ties included), else "sign". */
export function _deadlineKind(mock: MockStateAccess, inspection: JsonObject): string | null {
  const deadline = _deadline(mock, inspection);
  if (!deadline) return null;
  const recapture = mock._date(member(inspection, 'recaptureDeadlineAt'));
  return recapture && recapture.equals(deadline) ? 'recapture' : 'sign';
}

/** The attempt's lease while the backend clock is not after its expiry, else none. */
export function _activeLease(mock: MockStateAccess, attempt: JsonObject): JsonObject | null {
  const lease = objField(attempt, 'lease');
  const expiresAt = lease ? mock._date(member(lease, 'expiresAt')) : null;
  return lease && expiresAt && !mock.now.isAfter(expiresAt) ? lease : null;
}
