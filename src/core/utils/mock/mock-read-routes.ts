// The read routes: inspection lists and details, results, executors, attempts, acts, dictionaries.
import { _actJson, _contractJson } from './mock-answer-forms';
import { _attemptJson } from './mock-attempt-json';
import { _user } from './mock-auth';
import type { MockBackend } from './mock-backend';
import { MOCK_DICTIONARIES_ETAG, mockDictionariesJson } from './mock-dictionaries';
import { MockHttpError } from './mock-http-error';
import { _cardJson, _detailJson } from './mock-inspection-json';
import {
  isJsonObject,
  strField,
  textOf,
  textOrNull,
  valueOf,
  type Json,
  type JsonObject,
} from './mock-json';
import type { MockRequest } from './mock-request';
import { MockResponse } from './mock-response';
import type { MockParams } from './mock-route';
import {
  _currentAttempt,
  _deadline,
  _isMine,
  _section,
  _signerInspection,
  _visibleInspection,
  _visibleObjects,
  isInspectionSigner,
} from './mock-visibility';

/**
 * Several sections share a tab: to_sign and under_review both land in mine. A section absent from
 * this map gives undefined, which equals no tab name, so such an inspection appears in no tab.
 */
const TAB_OF_SECTION: ReadonlyMap<string, string> = new Map([
  ['my_capture', 'mine'],
  ['to_sign', 'mine'],
  ['under_review', 'mine'],
  ['others_capture', 'others'],
  ['not_started', 'not_started'],
  ['archive', 'archive'],
]);

/**
 * Page size used when the limit parameter is absent or malformed.
 */
const DEFAULT_LIMIT = 50;

/** A paging parameter: absent or not an integer gives the default, a negative one 0. */
function pagingParam(text: string | null, fallback: number): number {
  // The sign is allowed so that a negative number reaches the clamp below instead of the default:
  // "-3" gives 0 and "+5" gives 5, while "2.5", "abc" and an empty text give the fallback.
  if (text === null || !/^[+-]?\d+$/.test(text)) return fallback;
  return Math.max(0, Number(text));
}

/**
 * Compares by UTF-16 code units, independent of locale. Equal texts must give 0, because the sort
 * in _inspections relies on that to move on to its second key.
 */
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** GET /inspections: the cards of one tab, sorted by deadline then due date, one page. */
export function _inspections(mock: MockBackend, request: MockRequest): MockResponse {
  const user = _user(mock, request);
  const tab = request.param('tab') ?? 'mine';
  const chosen: { inspection: JsonObject; deadline: string; due: string }[] = [];
  for (const inspection of mock._records('inspections')) {
    const visible = _visibleObjects(mock, inspection, user);
    if (visible.length === 0) continue;
    // The tab depends on the user as well as the inspection. An unknown tab in the query is no
    // error: nothing equals it and the list is empty.
    if (TAB_OF_SECTION.get(_section(mock, inspection, user)) !== tab) continue;
    // A listed card whose records are missing fails the whole list, on any page.
    mock._req('contracts', inspection.contractId);
    mock._req('owners', inspection.ownerId);
    for (const objectId of visible) mock._req('objects', objectId);
    const deadline = _deadline(mock, inspection);
    chosen.push({
      inspection,
      deadline: deadline ? mock._iso(deadline) : '9999',
      due: textOrNull(valueOf(inspection, 'dueDate')) ?? 'null',
    });
  }
  // The due date decides only between equal deadlines. Inspections equal in both keep the order of
  // the records, as the sort is stable, so pages do not reshuffle ties between requests.
  chosen.sort((a, b) => byText(a.deadline, b.deadline) || byText(a.due, b.due));
  const limit = pagingParam(request.param('limit'), DEFAULT_LIMIT);
  const cursor = pagingParam(request.param('cursor'), 0);
  // Cards are built only for the requested page. A cursor past the end gives an empty page, not an
  // error.
  const page = chosen.slice(cursor, cursor + limit).map((c) => _cardJson(mock, c.inspection, user));
  // The cursor is an offset into the list sorted afresh for each request. With 120 inspections and
  // a limit of 50, cursor 0 answers "50", cursor 50 answers "100", and cursor 100 sends no header
  // because 150 is not below 120.
  const headers: Record<string, string> =
    cursor + limit < chosen.length ? { 'x-next-cursor': String(cursor + limit) } : {};
  return MockResponse.ok(page, headers);
}

/** GET /inspections/{id}. */
export function _inspection(
  mock: MockBackend,
  request: MockRequest,
  params: MockParams,
): MockResponse {
  const user = _user(mock, request);
  // The lookup takes the user too, so the inspection is resolved for this user before any detail
  // is built.
  return MockResponse.ok(_detailJson(mock, _visibleInspection(mock, params.id, user), user));
}

/** GET /inspections/{id}/result: for the signer, whatever the status. */
export function _result(mock: MockBackend, request: MockRequest, params: MockParams): MockResponse {
  const user = _user(mock, request);
  // Unlike _inspection, this goes through the signer lookup, so seeing the inspection as an
  // executor is not enough.
  const inspection = _signerInspection(mock, params.id, user);
  const detail = _detailJson(mock, inspection, user);
  // The objects are taken from the finished detail, so the result lists the same objects in the
  // same order as the detail answer.
  const entries = Array.isArray(detail.objects) ? detail.objects.filter(isJsonObject) : [];
  const objects: Json[] = entries.map((entry) => {
    const result: JsonObject = {
      object: valueOf(entry, 'object'),
      assignment: valueOf(entry, 'assignment'),
    };
    // The detail holds only a brief of the attempt, whose id leads to the full record. An object
    // without a current attempt gets no attempt member at all, rather than a null one.
    const brief = entry.currentAttempt;
    if (isJsonObject(brief)) {
      result.attempt = _attemptJson(mock, mock._req('attempts', brief.id), user);
    }
    return result;
  });
  // The deadline comes from the built detail, while the id, status and act id come from the stored
  // inspection.
  return MockResponse.ok({
    inspectionId: valueOf(inspection, 'id'),
    contract: _contractJson(mock, inspection.contractId),
    deadlineAt: valueOf(detail, 'deadlineAt'),
    status: valueOf(inspection, 'status'),
    actId: valueOf(inspection, 'actId'),
    objects,
  });
}

/** The ids of the owners for whom the user signs. */
function signedOwners(mock: MockBackend, user: JsonObject): Set<string> {
  // An empty set means the user signs for nobody, which both callers turn into a forbidden answer.
  const ids = new Set<string>();
  for (const owner of mock._records('owners')) {
    const id = strField(owner, 'id');
    if (id !== null && owner.signerUserId === user.id) ids.add(id);
  }
  return ids;
}

/** GET /executors: the saved executors of the owners the user signs for. */
export function _executors(mock: MockBackend, request: MockRequest): MockResponse {
  const user = _user(mock, request);
  const owners = signedOwners(mock, user);
  // A user who signs for no owner is refused, while a signer whose owners have no saved executors
  // gets an empty list.
  if (owners.size === 0) throw MockHttpError.forbidden();
  // Only the four members named here leave the backend; the owner's id is used for the filter and
  // not sent.
  const executors = mock
    ._records('executors')
    .filter((e) => owners.has(textOf(e.ownerId)))
    .map((e) => ({
      id: valueOf(e, 'id'),
      fullName: valueOf(e, 'fullName'),
      phone: valueOf(e, 'phone'),
      note: valueOf(e, 'note'),
    }));
  return MockResponse.ok(executors);
}

/** GET /objects/{objectId}/attempt: the current attempt in the newest inspection the user sees. */
export function _objectAttempt(
  mock: MockBackend,
  request: MockRequest,
  params: MockParams,
): MockResponse {
  const user = _user(mock, request);
  const objectId = params.objectId ?? '';
  // The result is unused: the call makes an unknown object fail before any inspection is searched.
  mock._req('objects', objectId);
  // An inspection can hold the object while this user sees only its other objects, so visibility
  // is checked for the object itself. The swapped arguments of byText put the latest openedAt
  // first.
  const inspections = mock
    ._inspectionsHolding(objectId)
    .filter((inspection) => _visibleObjects(mock, inspection, user).includes(objectId))
    .map((inspection) => ({ inspection, opened: textOf(inspection.openedAt) }))
    .sort((a, b) => byText(b.opened, a.opened));
  const newest = inspections[0]?.inspection;
  if (!newest) throw MockHttpError.notFound();
  const attempt = _currentAttempt(mock, newest, objectId);
  // Only the newest visible inspection counts; an older one is not tried when this check fails. A
  // user who is neither its signer nor the attempt's executor gets the same not-found answer as
  // for an object in no visible inspection.
  if (!isInspectionSigner(mock, newest, user) && !_isMine(attempt, user)) {
    throw MockHttpError.notFound();
  }
  // The entity tag is the attempt's version inside double quotes, which are part of the tag's HTTP
  // syntax.
  return MockResponse.ok(_attemptJson(mock, attempt, user, request.header('x-device-id')), {
    etag: `"${textOf(attempt.version)}"`,
  });
}

/** GET /acts: the acts of the owners the user signs for, voided ones left out, newest first. */
export function _acts(mock: MockBackend, request: MockRequest): MockResponse {
  const user = _user(mock, request);
  const owners = signedOwners(mock, user);
  if (owners.size === 0) throw MockHttpError.forbidden('Акти доступні лише Підписанту');
  // The creation time is read once per act before sorting, and the JSON is built last, only for
  // the acts that are kept.
  const acts = mock
    ._records('acts')
    .filter((act) => owners.has(textOf(act.ownerId)) && act.status !== 'voided')
    .map((act) => ({ act, created: textOf(act.createdAt) }))
    .sort((a, b) => byText(b.created, a.created))
    .map(({ act }) => _actJson(mock, act));
  return MockResponse.ok(acts);
}

/** GET /dictionaries: 304 when the client's entity tag matches exactly. */
export function _dictionaries(mock: MockBackend, request: MockRequest): MockResponse {
  // The user is not needed for the answer, but the call comes first so that a failure in it
  // precedes every answer, the 304 included.
  _user(mock, request);
  const headers = { etag: MOCK_DICTIONARIES_ETAG };
  // This is a plain text comparison, so a header with several tags or a weak "W/" form gets the
  // full answer.
  if (request.header('if-none-match') === MOCK_DICTIONARIES_ETAG) {
    return new MockResponse(304, null, headers);
  }
  return MockResponse.ok(mockDictionariesJson(), headers);
}
