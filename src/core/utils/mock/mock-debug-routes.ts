// The developer's routes: reset, clock, the client's signature, the reviewer's decision, state.
import type { MockBackend } from './mock-backend';
import { _tick } from './mock-deadline-sweep';
import { MockHttpError } from './mock-http-error';
import {
  intField,
  isJsonObject,
  listField,
  member,
  setMember,
  textOrNull,
  valueOf,
  type JsonObject,
} from './mock-json';
import type { MockRequest } from './mock-request';
import { MockResponse } from './mock-response';
import { MOCK_REVIEWER } from './mock-seed-people';
import { MockTime, isClockInRange } from './mock-time';

/**
 * 24 hours. A rejection on 5 March at 09:04:05 gives a deadline on 6 March at the same time.
 */
export const RECAPTURE_DEADLINE_SECONDS = 86_400;
/**
 * An accepted decision is also written as the inspection's status, so each of these words must be
 * a valid status too.
 */
const DECISIONS: ReadonlySet<string> = new Set(['accepted', 'accepted_with_remarks', 'rejected']);

/** POST /__mock/reset: no rules, no files, a fresh seed with no clock offset. */
export async function _debugReset(mock: MockBackend): Promise<MockResponse> {
  mock.faults.clear();
  await mock.store.clear();
  mock.uploads.forgetFiles();
  // Seeding comes last, once the old rules and files are gone.
  mock._reseed();
  return MockResponse.noContent();
}

/** POST /__mock/clock: moves the clock by whole minutes, then lets passed deadlines act. */
export async function _debugClock(mock: MockBackend, request: MockRequest): Promise<MockResponse> {
  // An absent or null value counts as a move of 0 minutes.
  const value = member(request.json(), 'advanceMinutes') ?? 0;
  // NaN stands for every value that is not a finite number. Text such as "60" is not converted,
  // and fractions are cut toward zero.
  const minutes = typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : NaN;
  // The offset is the sum of all moves, not the last one: 30 and then 60 gives 90. A NaN here goes
  // no further, since the check below throws first.
  const offset = (intField(mock.state, 'clockOffsetMinutes') ?? 0) + minutes;
  // Counts from `clock()`, which is without the offset. Starting from `now` would add the earlier
  // moves twice.
  const moved = Number.isNaN(minutes)
    ? null
    : MockTime.fromDate(mock.clock()).plusSeconds(offset * 60);
  if (!moved || !isClockInRange(moved)) {
    throw MockHttpError.of('validation_failed', 'Час має лишатися між 1970 і 9999 роками', {
      fields: ['advanceMinutes'],
    });
  }
  setMember(mock.state, 'clockOffsetMinutes', offset);
  // The sweep marks a change only when it closes something, so the move needs its own mark.
  mock._touch();
  // The sweep reads `now`, so it must run after the new offset is set.
  await _tick(mock);
  return MockResponse.ok({ now: mock._iso(mock.now) });
}

/** POST /__mock/client-sign: the client signs the act on the web. */
export function _debugClientSign(mock: MockBackend, request: MockRequest): MockResponse {
  const inspection = mock._req('inspections', member(request.json(), 'inspectionId'));
  if (inspection.status !== 'awaiting_client_signature') {
    throw MockHttpError.of('invalid_state', 'Акт не на підписі', {
      status: valueOf(inspection, 'status'),
    });
  }
  // Everything is looked up first: a missing record must leave the inspection as it was.
  const act = mock._req('acts', inspection.actId);
  const owner = mock._req('owners', inspection.ownerId);
  const signer = mock._req('users', owner.signerUserId);
  const now = mock._iso(mock.now);
  setMember(inspection, 'status', 'under_review');
  setMember(act, 'status', 'signed_by_client');
  // Replaces the whole list: the client's signature is the first on an act.
  setMember(act, 'signatures', [
    { party: 'client', name: valueOf(signer, 'fullName'), signedAt: now },
  ]);
  // Attempts in any other status are left as they are.
  for (const attempt of mock._records('attempts')) {
    if (attempt.inspectionId === inspection.id && attempt.status === 'submitted') {
      setMember(attempt, 'status', 'locked');
    }
  }
  mock._touch();
  return MockResponse.noContent();
}

/** POST /__mock/so-decision: the bank reviewer decides on a signed act. */
export function _debugSoDecision(mock: MockBackend, request: MockRequest): MockResponse {
  const body = request.json();
  const inspection = mock._req('inspections', member(body, 'inspectionId'));
  const decision = textOrNull(member(body, 'decision')) ?? '';
  // An unknown or missing decision gets the same answer as a wrong status.
  if (inspection.status !== 'under_review' || !DECISIONS.has(decision)) {
    throw MockHttpError.of('invalid_state', 'Перевірка не на розгляді', {
      status: valueOf(inspection, 'status'),
    });
  }
  const remarks = textOrNull(member(body, 'remarks'));
  // Looked up before the first write, so a missing act leaves both records unchanged.
  const act = mock._req('acts', inspection.actId);
  const now = mock.now;
  setMember(act, 'status', 'completed');
  setMember(act, 'decision', decision);
  setMember(act, 'remarks', remarks);
  // Keeps the signatures already there, the client's first. A missing list counts as empty.
  const signatures = listField(act, 'signatures')?.filter(isJsonObject) ?? [];
  setMember(act, 'signatures', [
    ...signatures,
    { party: 'so', name: MOCK_REVIEWER.fullName, signedAt: mock._iso(now) },
  ]);
  const entry: JsonObject = {
    round: intField(inspection, 'round') ?? 1,
    decision,
    remarks,
    decidedBy: MOCK_REVIEWER.shortName,
    decidedAt: mock._iso(now),
    actId: valueOf(act, 'id'),
    actNumber: valueOf(act, 'number'),
  };
  // Builds a new list with the entry at the end, so earlier rounds stay in order.
  setMember(inspection, 'history', [...(listField(inspection, 'history') ?? []), entry]);
  setMember(inspection, 'remarks', remarks);
  setMember(inspection, 'status', decision);
  // The sweep watches rejected inspections and closes them as "not_accepted" once this deadline
  // has passed. The sign deadline is cleared because that step is over.
  if (decision === 'rejected') {
    setMember(
      inspection,
      'recaptureDeadlineAt',
      mock._iso(now.plusSeconds(RECAPTURE_DEADLINE_SECONDS)),
    );
    setMember(inspection, 'signDeadlineAt', null);
  }
  mock._touch();
  return MockResponse.noContent();
}

/** GET /__mock/state: the whole state as held and stored. */
export function _debugState(mock: MockBackend): MockResponse {
  // Hands over the held state itself and makes no copy here.
  return MockResponse.ok(mock.state);
}
