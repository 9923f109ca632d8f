// Who shoots an object: the executor chosen in a request, and the attempt made for them.
import { normalizePhone } from './mock-auth';
import { MockHttpError } from './mock-http-error';
import {
  copyJson,
  intField,
  isJsonObject,
  member,
  objField,
  setMember,
  strField,
  textOf,
  valueOf,
  type Json,
  type JsonObject,
} from './mock-json';
import type { MockStateAccess } from './mock-state-access';

/**
 * Shortest full name accepted for a new executor, counted in code points after trimming, so a
 * character stored as a surrogate pair counts once.
 */
const NAME_MIN = 3;

/** The assignment (without its version) for the executor chosen under `field`. */
export function _resolveExecutor(
  mock: MockStateAccess,
  owner: JsonObject,
  user: JsonObject,
  choice: Json | undefined,
  field: string,
): JsonObject {
  const chosen = isJsonObject(choice) ? choice : {};
  const assignedAt = mock._iso(mock.now);
  const type = member(chosen, 'type');
  if (type === 'self') {
    return {
      isSelf: true,
      executorId: null,
      fullName: valueOf(user, 'fullName'),
      phone: valueOf(user, 'phone'),
      userId: valueOf(user, 'id'),
      assignedAt,
    };
  }
  // Shared by the saved and new branches. userId stays null even if a user with this phone already
  // exists; only a self assignment names a user.
  const other = (executor: JsonObject, phone: Json): JsonObject => ({
    isSelf: false,
    executorId: valueOf(executor, 'id'),
    fullName: valueOf(executor, 'fullName'),
    phone,
    userId: null,
    assignedAt,
  });
  if (type === 'saved') {
    const executor = mock._get('executors', textOf(member(chosen, 'executorId')));
    // An executor of another owner is treated like an unknown id: both fall through to the
    // validation error at the end.
    if (executor && executor.ownerId === owner.id)
      return other(executor, valueOf(executor, 'phone'));
  }
  if (type === 'new') {
    const name = textOf(member(chosen, 'name')).trim();
    const phone = normalizePhone(textOf(member(chosen, 'phone')));
    if ([...name].length >= NAME_MIN && phone !== '') {
      // A phone already saved for this owner reuses that executor instead of adding a second one,
      // and the saved full name wins over the typed one.
      const saved = mock
        ._records('executors')
        .find((e) => e.ownerId === owner.id && strField(e, 'phone') === phone);
      if (saved) return other(saved, phone);
      const id = `ex-${mock.ids().slice(0, 8)}`;
      const executor: JsonObject = { id, ownerId: valueOf(owner, 'id'), fullName: name, phone };
      mock._put('executors', id, executor);
      return other(executor, phone);
    }
  }
  // Reached by an unknown type, an unusable saved id, a name that is too short or a phone with
  // fewer than nine digits.
  throw MockHttpError.of('validation_failed', 'Перевірте виконавця', { fields: [field] });
}

/**
 * Callers write into the returned object and rely on it being the one the record holds, so a
 * missing one is attached before it is returned.
 */
function innerObject(record: JsonObject, key: string): JsonObject {
  const existing = objField(record, key);
  if (existing) return existing;
  const created: JsonObject = {};
  setMember(record, key, created);
  return created;
}

/** Makes the object's next attempt, current and assigned, with the assignment's next version. */
export function _newAttempt(
  mock: MockStateAccess,
  inspection: JsonObject,
  objectId: string,
  assignment: JsonObject,
): JsonObject {
  // Counted before the new attempt is stored, and across the object's attempts in any inspection:
  // two earlier attempts give number 3.
  const earlier = mock._records('attempts').filter((a) => a.objectId === objectId).length;
  const id = `at-${mock._next('attempt')}`;
  const attempt: JsonObject = {
    id,
    inspectionId: valueOf(inspection, 'id'),
    objectId,
    number: earlier + 1,
    status: 'assigned',
    executorName: valueOf(assignment, 'fullName'),
    executorPhone: valueOf(assignment, 'phone'),
    executorUserId: valueOf(assignment, 'userId'),
    draft: {},
    version: 1,
    lease: null,
    createdAt: mock._iso(mock.now),
  };
  mock._put('attempts', id, attempt);
  // Only the pointer moves; earlier attempts stay in their collection and keep counting towards
  // the numbers.
  setMember(innerObject(inspection, 'currentAttempts'), objectId, id);
  const assignments = innerObject(inspection, 'assignments');
  const previous = objField(assignments, objectId);
  // The copy keeps the version out of the caller's assignment object.
  const next = copyJson(assignment);
  // A previous version 2 gives 3; a first assignment, or one without a version, gives 1.
  setMember(next, 'version', (previous ? (intField(previous, 'version') ?? 0) : 0) + 1);
  setMember(assignments, objectId, next);
  mock._touch();
  return attempt;
}
