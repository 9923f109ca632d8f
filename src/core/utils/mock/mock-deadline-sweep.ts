// The deadline sweep that runs inside requests: the backend has no timer of its own.
import { copyJson, listField, member, setMember, strField, type JsonObject } from './mock-json';
import type { MockStateAccess } from './mock-state-access';

const OPEN_ATTEMPT_STATUSES: ReadonlySet<string> = new Set([
  'assigned',
  'in_progress',
  'submitted',
]);
const RECAPTURE_WATCHED: ReadonlySet<string> = new Set([
  'rejected',
  'recapturing',
  'awaiting_client_signature',
]);

/** Closes the inspection: open attempts locked and their leases cleared, an act on signature voided. */
export function _close(mock: MockStateAccess, inspection: JsonObject, status: string): void {
  setMember(inspection, 'status', status);
  const id = strField(inspection, 'id');
  for (const attempt of mock._records('attempts')) {
    if (
      attempt.inspectionId !== id ||
      !OPEN_ATTEMPT_STATUSES.has(strField(attempt, 'status') ?? '')
    ) {
      continue;
    }
    setMember(attempt, 'status', 'locked');
    setMember(attempt, 'lease', null);
  }
  const act = mock._get('acts', member(inspection, 'actId'));
  if (act && act.status === 'on_signature') setMember(act, 'status', 'voided');
  mock._touch();
}

/** Opens the repeat of an inspection that the client did not sign in time. */
export function _openRepeat(mock: MockStateAccess, closed: JsonObject): JsonObject {
  const id = `insp-r${mock._next('inspection')}`;
  const repeat: JsonObject = {
    id,
    contractId: closed.contractId ?? null,
    ownerId: closed.ownerId ?? null,
    status: 'not_started',
    objectIds: copyJson(listField(closed, 'objectIds') ?? []),
    dueDate: closed.dueDate ?? null,
    openedAt: mock._iso(mock.now),
    assignments: {},
    currentAttempts: {},
    round: 1,
    isRepeat: true,
    history: [],
  };
  mock._put('inspections', id, repeat);
  return repeat;
}

/**
 * Closes inspections whose deadlines have passed (a deadline equal to now has not): a passed
 * re-capture deadline as "not_accepted", else a passed sign deadline as "not_completed" with a
 * repeat inspection. Inspections it adds are not visited. Whatever it changes is marked with
 * `_touch`, since it also runs before reading routes.
 */
export async function _tick(mock: MockStateAccess): Promise<void> {
  const now = mock.now;
  for (const inspection of mock._records('inspections')) {
    const status = strField(inspection, 'status') ?? '';
    if (!RECAPTURE_WATCHED.has(status)) continue;
    const recapture = mock._date(member(inspection, 'recaptureDeadlineAt'));
    if (recapture && recapture.isBefore(now)) {
      _close(mock, inspection, 'not_accepted');
      continue;
    }
    if (status !== 'awaiting_client_signature') continue;
    const sign = mock._date(member(inspection, 'signDeadlineAt'));
    if (sign && sign.isBefore(now)) {
      _close(mock, inspection, 'not_completed');
      _openRepeat(mock, inspection);
    }
  }
}
