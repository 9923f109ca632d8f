// The CaptureAttempt answer: the attempt with its object, slots, draft, photos, lease and actions.
import { _objectJson, _photosOf, _slots, draftOf } from './mock-answer-forms';
import {
  copyJson,
  intField,
  member,
  setMember,
  strField,
  textOf,
  valueOf,
  type JsonObject,
} from './mock-json';
import { _draftErrors, _missingSlotKeys } from './mock-readiness';
import type { MockStateAccess } from './mock-state-access';
import {
  CAPTURE_STATUSES,
  EDITABLE_ATTEMPT_STATUSES,
  _activeLease,
  _isMine,
} from './mock-visibility';

/** The attempt as `user` sees it; `deviceId` (the request's device) decides `heldByMe`. */
export function _attemptJson(
  mock: MockStateAccess,
  attempt: JsonObject,
  user: JsonObject,
  deviceId?: string | null,
): JsonObject {
  const inspection = mock._req('inspections', attempt.inspectionId);
  const lease = _activeLease(mock, attempt);
  const inspectionStatus = strField(inspection, 'status') ?? '';
  const capturing = CAPTURE_STATUSES.has(inspectionStatus);
  // Editing needs all three at once: the user's own attempt, an editable attempt status and an
  // inspection that is in a capture status.
  const edit =
    _isMine(attempt, user) &&
    EDITABLE_ATTEMPT_STATUSES.has(strField(attempt, 'status') ?? '') &&
    capturing;
  // A missing round counts as 1. Round 2 qualifies in any inspection status, while round 1
  // qualifies only when the status is recapturing.
  const recaptureRound =
    (intField(inspection, 'round') ?? 1) > 1 || inspectionStatus === 'recapturing';

  // The draft and photos are copied because the helpers hand out stored records, and a change to
  // the answer must not reach the state.
  const json: JsonObject = {
    id: valueOf(attempt, 'id'),
    inspectionId: valueOf(attempt, 'inspectionId'),
    objectId: valueOf(attempt, 'objectId'),
    number: valueOf(attempt, 'number'),
    status: valueOf(attempt, 'status'),
    object: _objectJson(mock, attempt.objectId),
    executorName: valueOf(attempt, 'executorName'),
    executorPhone: valueOf(attempt, 'executorPhone'),
    slots: _slots(mock, attempt),
    draft: copyJson(draftOf(attempt)),
    version: valueOf(attempt, 'version'),
    photos: _photosOf(mock, textOf(attempt.id)).map((photo) => copyJson(photo)),
  };
  if (lease) {
    const leaseJson = copyJson(lease);
    // The null and undefined tests come first so that a request without a device id never matches
    // a lease that has none either.
    setMember(
      leaseJson,
      'heldByMe',
      deviceId !== undefined && deviceId !== null && deviceId === member(lease, 'deviceId'),
    );
    json.lease = leaseJson;
  }
  const recaptureDeadline = valueOf(inspection, 'recaptureDeadlineAt');
  // The deadline is given only while capture is open, whereas the remarks below stay for the whole
  // recapture round. Without a value the key is left out rather than set to null.
  if (recaptureRound && recaptureDeadline !== null && capturing) {
    json.deadlineAt = recaptureDeadline;
  }
  const remarks = valueOf(inspection, 'remarks');
  if (recaptureRound && remarks !== null) json.remarks = remarks;
  json.submittedAt = valueOf(attempt, 'submittedAt');
  // Submitting needs everything editing needs, plus no missing slot and no draft error. The
  // readiness checks are skipped when editing is already ruled out.
  json.can = {
    edit,
    submit:
      edit &&
      _missingSlotKeys(mock, attempt).length === 0 &&
      _draftErrors(mock, attempt).length === 0,
  };
  return json;
}
