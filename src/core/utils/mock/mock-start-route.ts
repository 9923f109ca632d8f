// Starting an inspection, or its re-capture round, with an executor for every object.
import { _resolveExecutor, _newAttempt } from './mock-assignment';
import { _user } from './mock-auth';
import type { MockBackend } from './mock-backend';
import { MockHttpError } from './mock-http-error';
import { _idempotent } from './mock-idempotency';
import { _detailJson } from './mock-inspection-json';
import {
  intField,
  isJsonObject,
  listField,
  member,
  setMember,
  strField,
  textOf,
  type Json,
  type JsonObject,
} from './mock-json';
import type { MockRequest } from './mock-request';
import { MockResponse } from './mock-response';
import type { MockParams } from './mock-route';
import { _signerInspection, objectIdsOf } from './mock-visibility';
import { _assertNotClosed } from './mock-write-checks';

/** The executor chosen for each object; a later choice for the same object wins. */
function choicesOf(body: JsonObject): Map<string, Json | undefined> {
  const choices = new Map<string, Json | undefined>();
  // A body without the list counts as an empty one. The caller then reports each object of the
  // inspection as missing, so no separate check is needed here.
  for (const element of listField(body, 'assignments') ?? []) {
    // An element that is not an object is read as an empty entry, so the two lookups below still
    // have an object to work on.
    const entry = isJsonObject(element) ? element : {};
    choices.set(textOf(member(entry, 'objectId')), member(entry, 'executor'));
  }
  return choices;
}

/** POST /inspections/{id}/start. */
export async function _start(
  mock: MockBackend,
  request: MockRequest,
  params: MockParams,
): Promise<MockResponse> {
  // The user and the inspection are looked up before `_idempotent`, so a repeated request goes
  // through these checks again too.
  const user = _user(mock, request);
  const inspection = _signerInspection(mock, params.id, user);
  return _idempotent(mock, request, user, () => {
    _assertNotClosed(inspection);
    const status = strField(inspection, 'status');
    // A rejected inspection may be started again, and that is the beginning of its re-capture
    // round. With any other status the reply carries the current inspection, so the caller can
    // show it without asking again.
    if (status !== 'not_started' && status !== 'rejected') {
      throw MockHttpError.of('already_started', 'Перевірку вже розпочато', {
        inspection: _detailJson(mock, inspection, user),
      });
    }
    const owner = mock._req('owners', inspection.ownerId);
    if (owner.offerSigned !== true) {
      throw MockHttpError.of('offer_not_signed', 'Спершу підпишіть оферту у вебкабінеті');
    }
    const objectIds = objectIdsOf(inspection);
    const choices = choicesOf(request.json());
    // The choices must cover exactly the inspection's objects. For insp-c4, choices for o7, o8 and
    // o1 give missing = [o9] and outside = true. If the only fault is an extra object, the error's
    // objectIds list is empty. An entry without an executor still counts as a choice here and is
    // left to `_resolveExecutor`.
    const missing = objectIds.filter((id) => !choices.has(id));
    const outside = [...choices.keys()].some((id) => !objectIds.includes(id));
    if (missing.length > 0 || outside) {
      throw MockHttpError.of('validation_failed', 'Призначте виконавця кожному об’єкту', {
        fields: ['assignments'],
        objectIds: missing,
      });
    }
    // Every choice is resolved before any attempt is made.
    const assignments = objectIds.map((objectId) =>
      _resolveExecutor(
        mock,
        owner,
        user,
        choices.get(objectId),
        `assignments.${objectId}.executor`,
      ),
    );
    // The assignments were mapped from the same list, so index i belongs to this object. Resolving
    // them first means that a refused executor throws before this loop has made any attempt.
    objectIds.forEach((objectId, i) =>
      _newAttempt(mock, inspection, objectId, assignments[i] as JsonObject),
    );
    // Uses the status read at the beginning. Only a re-capture raises the round: insp-c2 goes from
    // 1 to 2, and a missing round counts as 1. A first start leaves the round as it is.
    if (status === 'rejected') {
      setMember(inspection, 'status', 'recapturing');
      setMember(inspection, 'round', (intField(inspection, 'round') ?? 1) + 1);
    } else {
      setMember(inspection, 'status', 'capturing');
    }
    setMember(inspection, 'startedAt', mock._iso(mock.now));
    // After a rejection this still holds the time of the previous submission, two days ago for the
    // seeded insp-c2, which does not apply to the round now starting.
    setMember(inspection, 'submittedAt', null);
    setMember(inspection, 'signDeadlineAt', null);
    mock._touch();
    return MockResponse.ok(_detailJson(mock, inspection, user));
  });
}
