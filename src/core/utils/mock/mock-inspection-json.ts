// The InspectionCard and InspectionDetail answers, for the user of the request.
import {
  _attemptBrief,
  _contractJson,
  _objectJson,
  _ownerJson,
  historyOf,
} from './mock-answer-forms';
import {
  intField,
  member,
  objField,
  strField,
  valueOf,
  type Json,
  type JsonObject,
} from './mock-json';
import type { MockStateAccess } from './mock-state-access';
import {
  _attemptsOf,
  _can,
  _deadline,
  _deadlineKind,
  _isMine,
  _section,
  _visibleObjects,
  currentAttemptOrNull,
  isInspectionSigner,
} from './mock-visibility';

/**
 * Statuses of an object's current attempt that add to a card's `ready`; an object with no attempt,
 * or one in any other status, still counts in `total`.
 */
const READY_STATUSES: ReadonlySet<string> = new Set(['submitted', 'locked']);
/**
 * Inspection statuses in which a detail carries `remarks` even in round 1; from round 2 on the
 * status no longer matters.
 */
const REMARKS_STATUSES: ReadonlySet<string> = new Set([
  'rejected',
  'recapturing',
  'accepted_with_remarks',
]);

/**
 * A missing round counts as the first, so an inspection without one is neither a repeat by its
 * round nor given remarks because of it.
 */
const roundOf = (inspection: JsonObject) => intField(inspection, 'round') ?? 1;

/** The fields a card and a detail share, up to role. */
function heading(mock: MockStateAccess, inspection: JsonObject, user: JsonObject): JsonObject {
  // Both answers spread this first and add their own members after it. Whoever is not the
  // inspection's signer gets the role "executor"; there is no third value.
  return {
    id: valueOf(inspection, 'id'),
    contract: _contractJson(mock, inspection.contractId),
    owner: _ownerJson(mock, inspection.ownerId),
    status: valueOf(inspection, 'status'),
    role: isInspectionSigner(mock, inspection, user) ? 'signer' : 'executor',
  };
}

/**
 * Either sign is enough: round 2 with no flag is a repeat, and so is round 1 with `isRepeat:
 * true`. Only the boolean `true` counts as the flag.
 */
const isRepeatOf = (inspection: JsonObject) =>
  inspection.isRepeat === true || roundOf(inspection) > 1;

function deadlineFields(mock: MockStateAccess, inspection: JsonObject): JsonObject {
  const deadline = _deadline(mock, inspection);
  // Both keys are present in every answer; without a deadline `deadlineAt` is null rather than
  // left out.
  return {
    deadlineAt: deadline ? mock._iso(deadline) : null,
    deadlineKind: _deadlineKind(mock, inspection),
  };
}

/** InspectionCard. */
export function _cardJson(
  mock: MockStateAccess,
  inspection: JsonObject,
  user: JsonObject,
): JsonObject {
  const signer = isInspectionSigner(mock, inspection, user);
  const visible = _visibleObjects(mock, inspection, user);
  const lines: Json[] = [];
  let ready = 0;
  for (const objectId of visible) {
    const object = mock._req('objects', objectId);
    const attempt = currentAttemptOrNull(mock, inspection, objectId);
    const brief = attempt ? _attemptBrief(mock, attempt) : null;
    // An attempt without a status falls back to an empty string, which is not in the set, so it is
    // not counted.
    if (attempt && READY_STATUSES.has(strField(attempt, 'status') ?? '')) ready += 1;
    const line: JsonObject = {
      id: objectId,
      name: valueOf(object, 'name'),
      shortName: valueOf(object, 'shortName'),
      kindName: valueOf(object, 'kindName'),
      kindCode: valueOf(object, 'kindCode'),
      place: valueOf(object, 'place'),
      attemptStatus: attempt ? valueOf(attempt, 'status') : null,
    };
    // For an executor the key is absent altogether, while a signer gets null for an object nobody
    // has attempted yet.
    if (signer) line.executorName = attempt ? valueOf(attempt, 'executorName') : null;
    line.isMine = attempt !== null && _isMine(attempt, user);
    line.photosAccepted = brief ? (brief.photosAccepted ?? 0) : 0;
    line.photosRequired = brief ? (brief.photosRequired ?? 0) : 0;
    lines.push(line);
  }
  // `ready` and `total` both cover only the objects this user may see. With three visible objects,
  // one submitted, one locked and one without an attempt, the card says 2 of 3.
  return {
    ...heading(mock, inspection, user),
    section: _section(mock, inspection, user),
    isRepeat: isRepeatOf(inspection),
    dueDate: valueOf(inspection, 'dueDate'),
    ...deadlineFields(mock, inspection),
    objects: lines,
    ready,
    total: visible.length,
    can: _can(mock, inspection, user),
  };
}

/** InspectionDetail. */
export function _detailJson(
  mock: MockStateAccess,
  inspection: JsonObject,
  user: JsonObject,
): JsonObject {
  const signer = isInspectionSigner(mock, inspection, user);
  const status = strField(inspection, 'status') ?? '';
  const round = roundOf(inspection);
  const inspectionId = strField(inspection, 'id') ?? '';
  const assignments = objField(inspection, 'assignments');
  // Without this map no attempt is known as current, so the filter below would list all of an
  // object's attempts as previous.
  const currentIds = objField(inspection, 'currentAttempts') ?? {};
  const attempts = _attemptsOf(mock, inspectionId);

  const entries: Json[] = _visibleObjects(mock, inspection, user).map((objectId) => {
    const attempt = currentAttemptOrNull(mock, inspection, objectId);
    const entry: JsonObject = { object: _objectJson(mock, objectId) };
    // Assignments are looked up for the signer only, so an executor's entry never has the
    // `assignment` key.
    const stored = signer && assignments ? member(assignments, objectId) : undefined;
    // Null and arrays also have the type "object", so both are ruled out before the members are
    // read.
    if (
      stored !== undefined &&
      stored !== null &&
      typeof stored === 'object' &&
      !Array.isArray(stored)
    ) {
      entry.assignment = {
        objectId,
        isSelf: valueOf(stored, 'isSelf'),
        executorId: valueOf(stored, 'executorId'),
        fullName: valueOf(stored, 'fullName'),
        phone: valueOf(stored, 'phone'),
        version: valueOf(stored, 'version'),
        assignedAt: valueOf(stored, 'assignedAt'),
      };
    }
    const mine = attempt !== null && _isMine(attempt, user);
    // An executor gets the brief of their own attempt only; for someone else's the key is left out
    // and `isMine` is false.
    if (attempt && (signer || mine)) entry.currentAttempt = _attemptBrief(mock, attempt);
    entry.isMine = mine;
    if (signer) {
      // `attempts` holds those of the whole inspection, hence the filter by object as well as the
      // exclusion of the current one.
      entry.previousAttempts = attempts
        .filter(
          (a) => strField(a, 'objectId') === objectId && a.id !== member(currentIds, objectId),
        )
        .map((a) => _attemptBrief(mock, a));
    }
    return entry;
  });

  const json: JsonObject = {
    ...heading(mock, inspection, user),
    isRepeat: isRepeatOf(inspection),
    round,
    dueDate: valueOf(inspection, 'dueDate'),
    openedAt: valueOf(inspection, 'openedAt'),
    startedAt: valueOf(inspection, 'startedAt'),
    submittedAt: valueOf(inspection, 'submittedAt'),
    ...deadlineFields(mock, inspection),
  };
  // A "submitted" inspection in round 1 has no `remarks` key, a "rejected" one in round 1 has it,
  // and in round 2 it is there for either.
  if (round > 1 || REMARKS_STATUSES.has(status)) json.remarks = valueOf(inspection, 'remarks');
  json.objects = entries;
  if (signer) {
    json.history = historyOf(inspection);
    json.actId = valueOf(inspection, 'actId');
  }
  json.can = _can(mock, inspection, user);
  return json;
}
