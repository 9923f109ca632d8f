// The draft save: a patch applied under the attempt's version, its values checked before storing.
import { draftOf } from './mock-answer-forms';
import { _attemptJson } from './mock-attempt-json';
import { _user } from './mock-auth';
import type { MockBackend } from './mock-backend';
import { mockScale } from './mock-condition-scales';
import { MockHttpError } from './mock-http-error';
import {
  copyJson,
  intField,
  isJsonObject,
  keysOf,
  listField,
  member,
  objField,
  removeMember,
  setMember,
  strField,
  textOf,
  type Json,
  type JsonObject,
} from './mock-json';
import type { MockRequest } from './mock-request';
import { MockResponse } from './mock-response';
import type { MockParams } from './mock-route';
import type { MockStateAccess } from './mock-state-access';
import { _ownAttempt, _requireLease } from './mock-write-checks';

/** The longest text a draft answer may hold, in UTF-16 units. */
export const DRAFT_TEXT_MAX = 4000;

const ANSWER_KEYS = ['diffNote', 'damage', 'damageNote', 'condition', 'meter', 'comment'] as const;

const badValue = (field: string) =>
  MockHttpError.of('validation_failed', 'Неприпустиме значення поля', { fields: [field] });

/** The If-Match version: "W/" and every double quote dropped; empty text when absent. */
function ifMatchText(request: MockRequest): string {
  return (request.header('if-match') ?? '').replace(/^W\//, '').replaceAll('"', '');
}

function registryKeys(object: JsonObject): Set<string> {
  const keys = new Set<string>();
  for (const field of listField(object, 'registryFields') ?? []) {
    if (isJsonObject(field)) keys.add(textOf(field.key));
  }
  return keys;
}

/** The stored field checks with the patch's entries over them, in insertion order. */
function mergedReconciliation(
  draft: JsonObject,
  patch: JsonObject,
  object: JsonObject,
): JsonObject {
  const merged = copyJson(objField(draft, 'reconciliation') ?? {});
  const allowed = registryKeys(object);
  for (const key of keysOf(patch)) {
    const value = patch[key];
    if (!allowed.has(key) || (value !== 'ok' && value !== 'diff')) {
      throw MockHttpError.of('validation_failed', 'Невідоме поле звірки', {
        fields: [`reconciliation.${key}`],
      });
    }
    setMember(merged, key, value);
  }
  return merged;
}

/** A flag must be a boolean, every other answer a text of a sane length. */
function checkedAnswer(key: (typeof ANSWER_KEYS)[number], value: Json): Json {
  if (key === 'damage') {
    if (typeof value !== 'boolean') throw badValue(key);
  } else if (typeof value !== 'string' || value.length > DRAFT_TEXT_MAX) {
    throw badValue(key);
  }
  return value;
}

function clearedKeys(body: JsonObject): string[] {
  const clear = member(body, 'clear');
  if (clear === undefined || clear === null) return [];
  if (!Array.isArray(clear) || clear.some((name) => typeof name !== 'string')) {
    throw badValue('clear');
  }
  return clear as string[];
}

/** The patched draft; throws before anything is stored when a value is refused. */
export function patchedDraft(
  mock: MockStateAccess,
  attempt: JsonObject,
  body: JsonObject,
): JsonObject {
  const object = mock._req('objects', attempt.objectId);
  const draft = copyJson(draftOf(attempt));
  const reconciliation = member(body, 'reconciliation');
  if (isJsonObject(reconciliation)) {
    setMember(draft, 'reconciliation', mergedReconciliation(draft, reconciliation, object));
  } else if (reconciliation !== undefined && reconciliation !== null) {
    throw badValue('reconciliation');
  }
  for (const key of ANSWER_KEYS) {
    const value = member(body, key);
    if (value !== undefined && value !== null) setMember(draft, key, checkedAnswer(key, value));
  }
  for (const name of clearedKeys(body)) removeMember(draft, name);
  const condition = member(draft, 'condition');
  if (condition !== undefined && condition !== null) {
    const items = mockScale(strField(object, 'conditionGroup'))?.items ?? [];
    if (!items.some((item) => item.key === condition)) {
      throw MockHttpError.of('validation_failed', 'Невідоме значення стану', {
        fields: ['condition'],
      });
    }
  }
  return draft;
}

/** PATCH /attempts/{id}: one draft save; every accepted save raises the version by one. */
export function _patchDraft(
  mock: MockBackend,
  request: MockRequest,
  params: MockParams,
): MockResponse {
  const user = _user(mock, request);
  const attempt = _ownAttempt(mock, params.id, user);
  const deviceId = request.header('x-device-id');
  if (ifMatchText(request) !== textOf(attempt.version)) {
    throw MockHttpError.of('version_conflict', 'Дані змінено на іншому пристрої', {
      attempt: _attemptJson(mock, attempt, user, deviceId),
    });
  }
  _requireLease(mock, attempt, request, user);
  const draft = patchedDraft(mock, attempt, request.json());
  const version = (intField(attempt, 'version') ?? 0) + 1;
  setMember(attempt, 'draft', draft);
  setMember(attempt, 'version', version);
  mock._touch();
  return MockResponse.ok(_attemptJson(mock, attempt, user, deviceId), { etag: `"${version}"` });
}
