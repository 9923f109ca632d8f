// Changing the executor of some objects while capture runs.
import { _photosOf } from './mock-answer-forms';
import { _newAttempt, _resolveExecutor } from './mock-assignment';
import { _user } from './mock-auth';
import type { MockBackend } from './mock-backend';
import { MockHttpError } from './mock-http-error';
import { _idempotent } from './mock-idempotency';
import { _detailJson } from './mock-inspection-json';
import {
  copyJson,
  isJsonObject,
  listField,
  member,
  setMember,
  strField,
  textOf,
  type JsonObject,
} from './mock-json';
import type { MockRequest } from './mock-request';
import { MockResponse } from './mock-response';
import type { MockParams } from './mock-route';
import type { MockStateAccess } from './mock-state-access';
import {
  CAPTURE_STATUSES,
  _signerInspection,
  currentAttemptOrNull,
  objectIdsOf,
} from './mock-visibility';
import { _assertNotClosed } from './mock-write-checks';

/** The attempt already has the chosen executor. */
function hasExecutor(attempt: JsonObject, assignment: JsonObject, user: JsonObject): boolean {
  // The user is recognised by account id. Anyone else is recognised by phone, and only while the
  // attempt has no account linked, so an attempt tied to an account always counts as a change when
  // another person is chosen.
  const userId = member(attempt, 'executorUserId');
  if (assignment.isSelf === true) return userId === user.id;
  return (userId === undefined || userId === null) && attempt.executorPhone === assignment.phone;
}

function hasPhotos(mock: MockStateAccess, attempt: JsonObject | null): boolean {
  if (!attempt) return false;
  // A submitted attempt counts even when no photo is found, so replacing it needs confirmation
  // too.
  return attempt.status === 'submitted' || _photosOf(mock, textOf(attempt.id)).length > 0;
}

/** Removes every photo record of the attempt, superseded and rejected ones too. */
function removePhotosOf(mock: MockStateAccess, attemptId: string): void {
  // Object.entries takes a snapshot of the collection, so removing records inside the loop does
  // not disturb it.
  for (const [photoId, photo] of Object.entries(mock._col('photos'))) {
    if (isJsonObject(photo) && photo.attemptId === attemptId) mock._remove('photos', photoId);
  }
}

/** POST /inspections/{id}/assignments. */
export async function _reassign(
  mock: MockBackend,
  request: MockRequest,
  params: MockParams,
): Promise<MockResponse> {
  const user = _user(mock, request);
  const inspection = _signerInspection(mock, params.id, user);
  // The user and the signer are established before this call, while the checks of status and body
  // belong to the callback and run only when it does.
  return _idempotent(mock, request, user, () => {
    _assertNotClosed(inspection);
    if (!CAPTURE_STATUSES.has(strField(inspection, 'status') ?? '')) {
      throw MockHttpError.of('invalid_state', 'Змінити виконавця можна лише під час фотофіксації', {
        status: inspection.status ?? null,
      });
    }
    const body = request.json();
    const own = objectIdsOf(inspection);
    // Each object once, in the request's order.
    const requested = [...new Set((listField(body, 'objectIds') ?? []).map((id) => textOf(id)))];
    // One id from outside the inspection refuses the whole request, as does an absent or empty
    // list.
    if (requested.length === 0 || requested.some((id) => !own.includes(id))) {
      throw MockHttpError.of('validation_failed', 'Оберіть об’єкти', { fields: ['objectIds'] });
    }
    const owner = mock._req('owners', inspection.ownerId);
    // The executor is resolved before the first write, so a failure here leaves the attempts as
    // they were.
    const assignment = _resolveExecutor(mock, owner, user, member(body, 'executor'), 'executor');
    const confirmed = body.confirmDeletePhotos === true;

    // Objects that already have the chosen executor drop out and keep their attempt and photos. An
    // object without an attempt stays in. If nothing is left, the answer is the unchanged detail.
    const changing = requested
      .map((objectId) => ({ objectId, attempt: currentAttemptOrNull(mock, inspection, objectId) }))
      .filter(({ attempt }) => !(attempt && hasExecutor(attempt, assignment, user)));
    const withPhotos = changing.filter(({ attempt }) => hasPhotos(mock, attempt));
    // The refusal comes before any write and names the objects concerned, so the client can send
    // the request again with confirmDeletePhotos set to true. If two of three objects have photos,
    // none of the three is changed.
    if (withPhotos.length > 0 && !confirmed) {
      throw MockHttpError.of('confirm_delete_photos', 'Фото виконавця буде видалено', {
        objectIds: withPhotos.map(({ objectId }) => objectId),
      });
    }
    for (const { objectId, attempt } of changing) {
      // The old attempt is closed, its lease dropped and its photos removed before a new attempt
      // takes its place. The attempt record itself is kept as superseded.
      if (attempt) {
        setMember(attempt, 'status', 'superseded');
        setMember(attempt, 'lease', null);
        removePhotosOf(mock, textOf(attempt.id));
      }
      // Each object gets its own copy, so stamping the time does not alter the assignment used for
      // the next object.
      const next = copyJson(assignment);
      setMember(next, 'assignedAt', mock._iso(mock.now));
      _newAttempt(mock, inspection, objectId, next);
    }
    return MockResponse.ok(_detailJson(mock, inspection, user));
  });
}
