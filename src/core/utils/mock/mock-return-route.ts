// Returning one object's submitted work for another attempt.
import { _newAttempt, _resolveExecutor } from './mock-assignment';
import { _user } from './mock-auth';
import type { MockBackend } from './mock-backend';
import { DRAFT_TEXT_MAX } from './mock-draft-route';
import { MockHttpError } from './mock-http-error';
import { _idempotent } from './mock-idempotency';
import { _detailJson } from './mock-inspection-json';
import {
  intField,
  member,
  objField,
  setMember,
  strField,
  textOf,
  valueOf,
  type JsonObject,
} from './mock-json';
import type { MockRequest } from './mock-request';
import { MockResponse } from './mock-response';
import type { MockParams } from './mock-route';
import type { MockStateAccess } from './mock-state-access';
import { _signerInspection } from './mock-visibility';
import { _assertNotClosed } from './mock-write-checks';

/**
 * The capture statuses are included, so one object's work can be returned before the whole
 * inspection is waiting for signature.
 */
const RETURNABLE_FROM: ReadonlySet<string> = new Set([
  'awaiting_client_signature',
  'capturing',
  'recapturing',
]);

/** The same person again, as the attempt and the object's assignment name them. */
function sameExecutor(
  mock: MockStateAccess,
  inspection: JsonObject,
  attempt: JsonObject,
  user: JsonObject,
): JsonObject {
  // The attempt supplies the name, phone and account, but the saved executor's id is read from the
  // inspection's assignment. Without an assignment for the object that id is null.
  const current = objField(objField(inspection, 'assignments') ?? {}, textOf(attempt.objectId));
  const userId = valueOf(attempt, 'executorUserId');
  return {
    isSelf: userId !== null && userId === user.id,
    executorId: current ? valueOf(current, 'executorId') : null,
    fullName: valueOf(attempt, 'executorName'),
    phone: valueOf(attempt, 'executorPhone'),
    userId,
    assignedAt: mock._iso(mock.now),
  };
}

/** The comment sent, or null; anything but a text of a sane length is refused. */
function commentOf(body: JsonObject): string | null {
  const comment = member(body, 'comment');
  // Absent and null both mean no comment, while an empty text is kept as sent. A text of exactly
  // DRAFT_TEXT_MAX characters still passes.
  if (comment === undefined || comment === null) return null;
  if (typeof comment !== 'string' || comment.length > DRAFT_TEXT_MAX) {
    throw MockHttpError.of('validation_failed', 'Неприпустиме значення поля', {
      fields: ['comment'],
    });
  }
  return comment;
}

/** POST /attempts/{id}/return. */
export async function _return(
  mock: MockBackend,
  request: MockRequest,
  params: MockParams,
): Promise<MockResponse> {
  const user = _user(mock, request);
  // The path names only the attempt, so its record must be found first to learn which inspection
  // the signer check applies to.
  const attempt = mock._req('attempts', params.id);
  const inspection = _signerInspection(mock, textOf(attempt.inspectionId), user);
  return _idempotent(mock, request, user, () => {
    _assertNotClosed(inspection);
    const objectId = textOf(attempt.objectId);
    const current = member(objField(inspection, 'currentAttempts') ?? {}, objectId);
    // All three must hold: this is the object's current attempt, it was submitted, and the
    // inspection is in a returnable status. After a return the attempt is no longer submitted, so
    // the same one cannot be returned twice.
    if (
      current !== attempt.id ||
      attempt.status !== 'submitted' ||
      !RETURNABLE_FROM.has(strField(inspection, 'status') ?? '')
    ) {
      // The status sent is the attempt's, even when the inspection's status caused the refusal.
      throw MockHttpError.of('invalid_state', 'Повернути можна лише передане фото', {
        status: valueOf(attempt, 'status'),
      });
    }
    const owner = mock._req('owners', inspection.ownerId);
    const body = request.json();
    // The comment and the executor are both settled before the first setMember, so refused input
    // leaves the attempt and the inspection unchanged.
    const comment = commentOf(body);
    const chosen = member(body, 'executor');
    const assignment =
      chosen === undefined || chosen === null
        ? sameExecutor(mock, inspection, attempt, user)
        : _resolveExecutor(mock, owner, user, chosen, 'executor');
    // The old attempt stays as returned with its comment, and the new attempt carries the work on.
    setMember(attempt, 'status', 'returned');
    setMember(attempt, 'returnComment', comment);
    _newAttempt(mock, inspection, objectId, assignment);
    // A missing round counts as 1. Round 1 goes back to capturing, round 2 or later to
    // recapturing.
    setMember(
      inspection,
      'status',
      (intField(inspection, 'round') ?? 1) > 1 ? 'recapturing' : 'capturing',
    );
    // The inspection is being captured again, so the signing deadline and the submission time of
    // the earlier state no longer apply.
    setMember(inspection, 'signDeadlineAt', null);
    setMember(inspection, 'submittedAt', null);
    const act = mock._get('acts', member(inspection, 'actId'));
    // Only an act still waiting for signature is voided and unlinked; one in any other status
    // keeps its link to the inspection.
    if (act && act.status === 'on_signature') {
      setMember(act, 'status', 'voided');
      setMember(inspection, 'actId', null);
    }
    // Marks the state as changed once all the writes above are done.
    mock._touch();
    return MockResponse.ok(_detailJson(mock, inspection, user));
  });
}
