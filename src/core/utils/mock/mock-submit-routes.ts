// Submission of an attempt with its photo manifest, and the batch form without manifests.
import { SubmitManifest } from '../../../domain/entities/submit-manifest';
import { _photosOf } from './mock-answer-forms';
import { _attemptJson } from './mock-attempt-json';
import { _user } from './mock-auth';
import type { MockBackend } from './mock-backend';
import { _tick } from './mock-deadline-sweep';
import { MockHttpError } from './mock-http-error';
import { _idempotent } from './mock-idempotency';
import {
  intField,
  isJsonObject,
  listField,
  member,
  setMember,
  strField,
  textOf,
  valueOf,
  type Json,
  type JsonObject,
} from './mock-json';
import { _draftErrors, _missingSlotKeys } from './mock-readiness';
import type { MockRequest } from './mock-request';
import { MockResponse } from './mock-response';
import type { MockParams } from './mock-route';
import { _isMine, currentAttemptOrNull, objectIdsOf } from './mock-visibility';
import { _ownAttempt, _requireLease } from './mock-write-checks';

/**
 * 24 hours: an inspection completed at 2026-03-05T09:04:05Z must be signed by
 * 2026-03-06T09:04:05Z.
 */
export const SIGN_DEADLINE_SECONDS = 86_400;

/**
 * Statuses in which a passed re-capture deadline refuses a submission. In any other status a
 * deadline still stored on the inspection is ignored.
 */
const RECAPTURE_DEADLINE_STATUSES: ReadonlySet<string> = new Set([
  'not_accepted',
  'capturing',
  'recapturing',
]);

/** The stored digest of each accepted photo, by photo id, in photo order. */
function acceptedDigests(mock: MockBackend, attemptId: string): Map<string, string> {
  const digests = new Map<string, string>();
  for (const photo of _photosOf(mock, attemptId, true)) {
    // A photo without a `meta` object is still entered, so its id counts as known to the manifest
    // check.
    const meta = isJsonObject(photo.meta) ? photo.meta : {};
    digests.set(textOf(photo.photoId), textOf(member(meta, 'sha256')));
  }
  return digests;
}

/** The manifest's photo ids as texts, in its order. */
function manifestIds(manifest: JsonObject): string[] {
  // A missing list reads as empty, which leaves it to the later checks to refuse the manifest.
  return (listField(manifest, 'photoIds') ?? []).map((id) => textOf(id));
}

/** The act of the inspection's round, on signature. */
function newAct(mock: MockBackend, inspection: JsonObject): JsonObject {
  // Read once, so that the year in the number and `createdAt` come from the same instant; the year
  // is the UTC one.
  const now = mock.now;
  // The counter does not restart with the year. A value of 7 in 2026 gives "АП-2026-000007";
  // beyond six digits the number just grows longer.
  const number = mock._next('act');
  const id = `act-${mock.ids().slice(0, 8)}`;
  const act: JsonObject = {
    id,
    number: `АП-${now.toDate().getUTCFullYear()}-${String(number).padStart(6, '0')}`,
    inspectionId: valueOf(inspection, 'id'),
    contractId: valueOf(inspection, 'contractId'),
    ownerId: valueOf(inspection, 'ownerId'),
    round: intField(inspection, 'round') ?? 1,
    status: 'on_signature',
    createdAt: mock._iso(now),
    signatures: [],
  };
  mock._put('acts', id, act);
  return act;
}

/** Every object's current attempt is submitted. */
function allSubmitted(mock: MockBackend, inspection: JsonObject): boolean {
  // An object without a current attempt counts as not submitted.
  return objectIdsOf(inspection).every(
    (objectId) => currentAttemptOrNull(mock, inspection, objectId)?.status === 'submitted',
  );
}

/**
 * Submits one attempt; `manifest` null builds it from the attempt (the batch). The checks run
 * in a fixed order, the first that fails answers.
 */
export async function _doSubmit(
  mock: MockBackend,
  request: MockRequest,
  user: JsonObject,
  attemptId: string,
  given: JsonObject | null,
): Promise<JsonObject> {
  // Read here only for the deadline test; an unknown id answers 404 before anything else is looked
  // at.
  const found = mock._req('attempts', attemptId);
  const inspection = mock._req('inspections', found.inspectionId);
  const recaptureDeadline = mock._date(member(inspection, 'recaptureDeadlineAt'));
  // The comparison is strict, so a submission at the very instant of the deadline still passes.
  // Users who do not hold the attempt skip this answer and meet the ownership check below.
  if (
    recaptureDeadline &&
    RECAPTURE_DEADLINE_STATUSES.has(strField(inspection, 'status') ?? '') &&
    mock.now.isAfter(recaptureDeadline) &&
    _isMine(found, user)
  ) {
    throw MockHttpError.of('deadline_passed', 'Строк перезйомки минув', {
      deadlineAt: valueOf(inspection, 'recaptureDeadlineAt'),
    });
  }
  // After the deadline test: a late executor hears "deadline_passed", not "inspection_closed".
  await _tick(mock);
  // Looked up again after the sweep, so that ownership and lease are judged on the state the sweep
  // left.
  const attempt = _ownAttempt(mock, attemptId, user);
  _requireLease(mock, attempt, request, user);
  const deviceId = request.header('x-device-id');
  const digests = acceptedDigests(mock, attemptId);
  const version = intField(attempt, 'version');
  // For the batch, version and digests come from the attempt itself, the same values the next
  // checks compare with, so in effect only slots and answers are tested.
  const manifest: JsonObject =
    given ?? (SubmitManifest.build(version ?? 0, digests).toJson() as JsonObject);

  // A manifest without a version fails here too. The answer carries the current attempt, from
  // which the caller can take the new version.
  if (intField(manifest, 'draftVersion') !== version) {
    throw MockHttpError.of('version_conflict', 'Дані змінено на іншому пристрої', {
      attempt: _attemptJson(mock, attempt, user, deviceId),
    });
  }
  const ids = manifestIds(manifest);
  // Unknown means not among the accepted photos of this attempt, so a superseded photo is refused
  // like one never uploaded.
  const unknown = ids.filter((id) => !digests.has(id));
  if (unknown.length > 0) {
    throw MockHttpError.of('missing_photos', 'Не всі фото завантажено', { photoIds: unknown });
  }
  // Computed from the stored digests over the ids in the manifest's own order. The empty fallback
  // is never used, since ids without a digest were refused above.
  const expected = SubmitManifest.computeSha256(ids.map((id) => [id, digests.get(id) ?? '']));
  if (member(manifest, 'manifestSha256') !== expected) {
    throw MockHttpError.of('validation_failed', 'Маніфест не збігається', {
      fields: ['manifestSha256'],
    });
  }
  // Only the photos named in the manifest can fill a slot; an uploaded photo that it leaves out
  // does not count.
  const slotKeys = _missingSlotKeys(mock, attempt, ids);
  if (slotKeys.length > 0) {
    throw MockHttpError.of('missing_photos', 'Зроблено не всі обов’язкові фото', { slotKeys });
  }
  const fields = _draftErrors(mock, attempt);
  if (fields.length > 0) {
    throw MockHttpError.of('validation_failed', 'Заповніть обов’язкові поля', { fields });
  }

  // The submission is written only from here on, after the last check, so a refused attempt stays
  // a draft.
  const now = mock._iso(mock.now);
  setMember(attempt, 'status', 'submitted');
  setMember(attempt, 'submittedAt', now);
  setMember(attempt, 'lease', null);
  // Stored from the checked values, so other members of the request body are not kept.
  setMember(attempt, 'manifest', {
    photoIds: ids,
    manifestSha256: expected,
    draftVersion: version,
  });
  let signDeadlineAt: string | null = null;
  // Must follow the status change above: the test reads the attempts from the state, and the one
  // just submitted would otherwise hold its inspection back.
  if (allSubmitted(mock, inspection)) {
    signDeadlineAt = mock._iso(mock.now.plusSeconds(SIGN_DEADLINE_SECONDS));
    setMember(inspection, 'status', 'awaiting_client_signature');
    setMember(inspection, 'submittedAt', now);
    setMember(inspection, 'signDeadlineAt', signDeadlineAt);
    setMember(inspection, 'actId', newAct(mock, inspection).id ?? null);
  }
  // `setMember` on a record does not mark the state by itself; without this call the changes would
  // not count as unsaved and old lookups could remain.
  mock._touch();
  const result: JsonObject = {
    attempt: _attemptJson(mock, attempt, user, deviceId),
    inspectionStatus: valueOf(inspection, 'status'),
  };
  // The key is left out, not null, while other objects are still open.
  if (signDeadlineAt !== null) result.signDeadlineAt = signDeadlineAt;
  return result;
}

/** POST /attempts/{id}/submit: the body is the manifest. */
export async function _submit(
  mock: MockBackend,
  request: MockRequest,
  params: MockParams,
): Promise<MockResponse> {
  const user = _user(mock, request);
  // The work sits in a callback so that a repeat with the same key can be answered without
  // submitting again.
  return _idempotent(mock, request, user, async () =>
    MockResponse.ok(await _doSubmit(mock, request, user, params.id ?? '', request.json())),
  );
}

/** POST /objects/submit: several attempts, each built from itself; refusals are listed. */
export async function _submitMany(mock: MockBackend, request: MockRequest): Promise<MockResponse> {
  const user = _user(mock, request);
  return _idempotent(mock, request, user, async () => {
    const results: Json[] = [];
    let inspectionStatus: Json = null;
    // Attempts run one after another, because each submission changes the state that the next one
    // is checked against.
    for (const raw of listField(request.json(), 'attemptIds') ?? []) {
      const attemptId = textOf(raw);
      try {
        const result = await _doSubmit(mock, request, user, attemptId, null);
        results.push({ attemptId, ok: true, status: 'submitted' });
        // The last success decides; a refusal after it leaves this value alone.
        inspectionStatus = valueOf(result, 'inspectionStatus');
      } catch (error) {
        // Only refusals become entries in the list; any other error ends the batch.
        if (!(error instanceof MockHttpError)) throw error;
        results.push({ attemptId, ok: false, errorCode: error.code, errorDetails: error.details });
      }
    }
    return MockResponse.ok({ results, inspectionStatus });
  });
}
