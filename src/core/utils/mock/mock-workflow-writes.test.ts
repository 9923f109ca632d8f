/*
 * Posts start, reassignment and return requests to a mock backend and checks both the answer and
 * the records left in its state. Each test builds its own backend, so no test sees records written
 * by another and new ids can be predicted: the attempt counter begins at 100, which makes the
 * first new attempt at-101. Requests go through one helper that adds the director's headers and a
 * fresh idempotency key, while small builders shape the executor choices in the body. Several
 * refusal tests also read the state afterwards, because a refused write must leave it as it was.
 */
import { describe, expect, it } from 'vitest';
import type { MockBackend } from './mock-backend';
import type { Json, JsonObject } from './mock-json';
import {
  DIRECTOR,
  EXEC_A,
  EXEC_B,
  obj,
  onDevice,
  prepareAttempt,
  recordOf,
  seededStore,
  send,
  submit,
  testBackend,
} from './test-support/mock-test-kit';

const director = onDevice(DIRECTOR);
/**
 * Shared by all tests in the module and never reset, so two writes in one test cannot carry the
 * same key and the second is not answered as a replay of the first.
 */
let keys = 0;
/**
 * The key is set after the spread, so it wins over any idempotency key in the passed headers.
 * Callers that pass no headers act as the director.
 */
const write = (backend: MockBackend, path: string, body: unknown, headers = director) =>
  send(backend, 'POST', path, {
    headers: { ...headers, 'idempotency-key': `k-${(keys += 1)}` },
    body,
  });

const self = { type: 'self' };
/**
 * Refers to an executor record by id, whereas `person` carries a name and phone and may still
 * resolve to an existing record when the phone is already known.
 */
const saved = (executorId: string) => ({ type: 'saved', executorId });
const person = (name: string, phone: string) => ({ type: 'new', name, phone });
/**
 * Takes pairs rather than a map, so a test fixes the order of the assignments, and attempt ids are
 * handed out in that order.
 */
const startBody = (choices: [string, Json][]) => ({
  assignments: choices.map(([objectId, executor]) => ({ objectId, executor })),
});
/**
 * Covers o7, o8 and o9 because a start of insp-c4 is refused when one of its objects has no
 * assignment.
 */
const allThree = (executor: Json) =>
  startBody([
    ['o7', executor],
    ['o8', executor],
    ['o9', executor],
  ]);

describe('start', () => {
  // Uses one executor of each kind in a single request, so the three ways of resolving an executor
  // are exercised side by side.
  it('gives each object an attempt with its assignment', async () => {
    const { backend } = testBackend();
    const answer = await write(
      backend,
      '/inspections/insp-c4/start',
      startBody([
        ['o7', self],
        ['o8', saved('ex-bondar')],
        ['o9', person('Ткач Марія', '0931112233')],
      ]),
    );
    expect(answer.status).toBe(200);
    const inspection = recordOf(backend.state, 'inspections', 'insp-c4');
    expect(inspection).toMatchObject({
      status: 'capturing',
      startedAt: '2026-03-05T09:04:05.000Z',
      submittedAt: null,
      signDeadlineAt: null,
    });
    // Comparing the key list fixes both the set of keys and their order; the toMatchObject check
    // below would accept extra keys or another order.
    const o9 = obj(obj(inspection.assignments).o9);
    expect(Object.keys(o9)).toEqual([
      'isSelf',
      'executorId',
      'fullName',
      'phone',
      'userId',
      'assignedAt',
      'version',
    ]);
    // The phone is stored in international form: 0931112233 loses its leading 0 and gains +380,
    // giving +380931112233.
    expect(o9).toMatchObject({ isSelf: false, fullName: 'Ткач Марія', phone: '+380931112233' });
    // The executor's id is read from the assignment instead of being written out, so this also
    // proves that the assignment points at a stored record.
    expect(recordOf(backend.state, 'executors', String(o9.executorId))).toEqual({
      id: o9.executorId,
      ownerId: 'own-agrosvit',
      fullName: 'Ткач Марія',
      phone: '+380931112233',
    });
    // o7 comes first in the body, so it takes number 101. The exact comparison fixes the starting
    // shape of an attempt: empty draft, version 1, no lease, and the director's user id because
    // the choice was self.
    expect(recordOf(backend.state, 'attempts', 'at-101')).toEqual({
      id: 'at-101',
      inspectionId: 'insp-c4',
      objectId: 'o7',
      number: 1,
      status: 'assigned',
      executorName: 'Коваленко Андрій Петрович',
      executorPhone: DIRECTOR,
      executorUserId: 'u-director',
      draft: {},
      version: 1,
      lease: null,
      createdAt: '2026-03-05T09:04:05.000Z',
    });
  });

  // Columns are label, inspection, body, HTTP status, error code and details. A missing object is
  // listed in objectIds, while a foreign one such as o1 leaves that list empty because nothing is
  // missing. A bad executor is reported by a path holding its object id, and when all three are
  // bad the answer names just o7, the first.
  it.each<[string, string, unknown, number, string, JsonObject]>([
    [
      'an object left out',
      'insp-c4',
      startBody([
        ['o7', self],
        ['o8', self],
      ]),
      422,
      'validation_failed',
      { fields: ['assignments'], objectIds: ['o9'] },
    ],
    [
      'an object of another inspection',
      'insp-c4',
      startBody([
        ['o7', self],
        ['o8', self],
        ['o9', self],
        ['o1', self],
      ]),
      422,
      'validation_failed',
      { fields: ['assignments'], objectIds: [] },
    ],
    [
      'a name of two letters',
      'insp-c4',
      startBody([
        ['o7', self],
        ['o8', person('Ія', EXEC_A)],
        ['o9', self],
      ]),
      422,
      'validation_failed',
      { fields: ['assignments.o8.executor'] },
    ],
    [
      'a phone of eight digits',
      'insp-c4',
      startBody([
        ['o7', self],
        ['o8', self],
        ['o9', person('Ткач Марія', '93111223')],
      ]),
      422,
      'validation_failed',
      { fields: ['assignments.o9.executor'] },
    ],
    [
      'a saved executor that does not exist',
      'insp-c4',
      allThree(saved('ex-nobody')),
      422,
      'validation_failed',
      { fields: ['assignments.o7.executor'] },
    ],
  ])('refuses %s', async (_label, id, body, status, code, details) => {
    const { backend } = testBackend();
    const answer = await write(backend, `/inspections/${id}/start`, body);
    expect(answer.status).toBe(status);
    expect(answer.data).toMatchObject({ code, details });
    // The inspection must still be startable after the refusal, including the cases where o7 and
    // o8 were valid and the fault came with o9.
    expect(recordOf(backend.state, 'inspections', 'insp-c4').status).toBe('not_started');
    // A counter still at 100 shows that no attempt number was used up before the whole body had
    // been checked.
    expect(obj(backend.state.counters).attempt).toBe(100);
  });

  // The lower limit is tested on the trimmed name: three letters pass here, while two are refused
  // above. The long name has 40 × 11 − 1 = 439 characters and must be stored uncut.
  it.each([
    ['three letters once trimmed', '  Ася ', 'Ася'],
    ['a long name', 'Ткач Марія '.repeat(40).trim(), 'Ткач Марія '.repeat(40).trim()],
  ])('accepts a new person with %s', async (_label, name, stored) => {
    const { backend } = testBackend();
    const answer = await write(
      backend,
      '/inspections/insp-c4/start',
      allThree(person(name, '0931112233')),
    );
    expect(answer.status).toBe(200);
    const o7 = obj(obj(recordOf(backend.state, 'inspections', 'insp-c4').assignments).o7);
    expect(recordOf(backend.state, 'executors', String(o7.executorId)).fullName).toBe(stored);
  });

  // The closed inspection gets an empty body on purpose: the answer must still be
  // inspection_closed, so the status is checked before the assignments. The running one answers
  // 409 with the inspection itself in the details.
  it('refuses a running inspection with its detail, and a closed one', async () => {
    const { backend } = testBackend();
    const running = await write(backend, '/inspections/insp-c1/start', startBody([['o1', self]]));
    expect(running.status).toBe(409);
    expect(obj(obj(obj(running.data).details).inspection)).toMatchObject({ id: 'insp-c1' });
    const closed = await write(backend, '/inspections/insp-c3-2025/start', {});
    expect(obj(closed.data)).toMatchObject({
      code: 'inspection_closed',
      details: { status: 'accepted_with_remarks' },
    });
  });

  it('refuses an owner without the signed offer, and anyone but the signer', async () => {
    // The flag is changed in the stored state before the backend is built on it, so the backend
    // starts with an unsigned offer.
    const store = seededStore((state) => {
      recordOf(state, 'owners', 'own-agrosvit').offerSigned = false;
    });
    const { backend } = testBackend({ store });
    const answer = await write(backend, '/inspections/insp-c4/start', allThree(self));
    expect(answer.data).toEqual({
      code: 'offer_not_signed',
      message: 'Спершу підпишіть оферту у вебкабінеті',
      details: {},
    });
    // The body is empty and the inspection is already running, yet the answer is forbidden: who is
    // asking is decided before either of those matters.
    const byExecutor = await write(backend, '/inspections/insp-c1/start', {}, onDevice(EXEC_A));
    expect(obj(byExecutor.data).code).toBe('forbidden');
  });

  it('reuses a saved executor by phone under the same owner, with its stored name', async () => {
    const { backend } = testBackend();
    // The phone is that of the saved executor ex-melnyk but the name differs. The phone decides
    // the match, and the typed name is dropped.
    await write(backend, '/inspections/insp-c4/start', allThree(person('Інше Імʼя', EXEC_A)));
    const assignment = obj(obj(recordOf(backend.state, 'inspections', 'insp-c4').assignments).o7);
    expect(assignment).toMatchObject({
      executorId: 'ex-melnyk',
      fullName: 'Мельник Ірина Василівна',
    });
    // Still two records after three assignments with that phone, so no duplicate was added.
    expect(Object.keys(obj(backend.state.executors))).toHaveLength(2);
  });

  // A later round continues the numbering of the object: its attempt is number 2 and its
  // assignment version 2, rather than both restarting at 1.
  it('opens the next round of a rejected inspection', async () => {
    const { backend } = testBackend();
    const answer = await write(backend, '/inspections/insp-c2/start', startBody([['o2', self]]));
    expect(obj(answer.data)).toMatchObject({ status: 'recapturing', round: 2 });
    expect(recordOf(backend.state, 'attempts', 'at-101')).toMatchObject({
      objectId: 'o2',
      number: 2,
    });
    expect(obj(obj(recordOf(backend.state, 'inspections', 'insp-c2').assignments).o2).version).toBe(
      2,
    );
  });

  // Requests here name their user by phone, so an executor record with the director's phone must
  // not change whom that phone stands for.
  it('keeps the signer’s rights after the signer’s own phone was entered for a new person', async () => {
    const { backend } = testBackend();
    await write(backend, '/inspections/insp-c4/start', allThree(person('Коваленко А.', DIRECTOR)));
    // The count goes from two to three although three objects were assigned: the first creates the
    // record and the others share it.
    expect(Object.keys(obj(backend.state.executors))).toHaveLength(3);
    const me = await send(backend, 'GET', '/me', { headers: director });
    expect(obj(me.data)).toMatchObject({ id: 'u-director' });
    const list = await send(backend, 'GET', '/executors', { headers: director });
    expect(list.status).toBe(200);
  });
});

describe('reassignment', () => {
  // Photo deletion is unconfirmed unless a test asks for it, so a move that would remove photos is
  // refused by default.
  const move = (backend: MockBackend, objectIds: string[], executor: Json, confirm = false) =>
    write(backend, '/inspections/insp-c1/assignments', {
      objectIds,
      executor,
      confirmDeletePhotos: confirm,
    });

  // The attempt id must stay the same, since a new attempt would supersede the work already under
  // way.
  it('changes nothing for an object that already has the chosen executor', async () => {
    const { backend } = testBackend();
    const answer = await move(backend, ['o1'], self);
    expect(answer.status).toBe(200);
    expect(obj(recordOf(backend.state, 'inspections', 'insp-c1').currentAttempts).o1).toBe(
      'at-c1-o1-1',
    );
  });

  it('asks for the confirmation before it removes photos, then supersedes the attempt', async () => {
    const { backend, clock } = testBackend();
    // Gives the attempt of o1 photos while o5 has none, so just one of the two objects needs the
    // confirmation.
    await prepareAttempt(backend, director, 'at-c1-o1-1', clock);
    const unconfirmed = await move(backend, ['o5', 'o1'], saved('ex-bondar'));
    expect(unconfirmed.data).toEqual({
      code: 'confirm_delete_photos',
      message: 'Фото виконавця буде видалено',
      details: { objectIds: ['o1'] },
    });
    // o5 comes first and could have been moved without asking, but the request is all or nothing,
    // so its attempt is untouched.
    expect(recordOf(backend.state, 'attempts', 'at-c1-o5-1').status).toBe('assigned');
    const confirmed = await move(backend, ['o5', 'o1'], saved('ex-bondar'), true);
    expect(confirmed.status).toBe(200);
    expect(recordOf(backend.state, 'attempts', 'at-c1-o1-1')).toMatchObject({
      status: 'superseded',
      lease: null,
    });
    const left = Object.values(obj(backend.state.photos)).filter(
      (p) => obj(p).attemptId === 'at-c1-o1-1',
    );
    expect(left).toEqual([]);
    const currents = obj(recordOf(backend.state, 'inspections', 'insp-c1').currentAttempts);
    // Ids follow the order of the request, not of the object names: o5 is moved first and gets
    // 101, then o1 gets 102.
    expect(currents).toEqual({ o1: 'at-102', o5: 'at-101' });
    // The new executor has no user id on the attempt, so `_isMine` recognises them by phone.
    expect(recordOf(backend.state, 'attempts', 'at-102')).toMatchObject({
      number: 2,
      executorPhone: EXEC_B,
      executorUserId: null,
    });
    // The executor of the superseded attempt is told so.
    const late = await send(backend, 'POST', '/attempts/at-c1-o1-1/lease', { headers: director });
    expect(obj(late.data).code).toBe('attempt_superseded');
  });

  // o7 is a real object, but it belongs to insp-c4, so being known to the backend is not enough.
  it.each<[string, unknown, number, string]>([
    ['no objects', { objectIds: [], executor: self }, 422, 'validation_failed'],
    [
      'an object outside the inspection',
      { objectIds: ['o7'], executor: self },
      422,
      'validation_failed',
    ],
    [
      'a bad executor',
      { objectIds: ['o1'], executor: { type: 'robot' } },
      422,
      'validation_failed',
    ],
  ])('refuses %s', async (_label, body, status, code) => {
    const { backend } = testBackend();
    const answer = await write(backend, '/inspections/insp-c1/assignments', body);
    expect(answer.status).toBe(status);
    expect(obj(answer.data).code).toBe(code);
  });

  // The object and the executor are both valid for this inspection, which leaves its status as the
  // reason for the refusal.
  it('refuses an inspection outside capture', async () => {
    const { backend } = testBackend();
    const answer = await write(backend, '/inspections/insp-c4/assignments', {
      objectIds: ['o7'],
      executor: self,
    });
    expect(answer.data).toMatchObject({
      code: 'invalid_state',
      details: { status: 'not_started' },
    });
  });
});

describe('return', () => {
  // No executor is sent, so the current one is kept. The act covered the returned result, so it is
  // voided and unlinked, and the signing deadline is cleared with it.
  it('voids the act on signature and gives the same executor a new attempt', async () => {
    const { backend } = testBackend();
    const answer = await write(backend, '/attempts/at-c3-o3-1/return', { comment: 'Перезніміть' });
    expect(answer.status).toBe(200);
    expect(obj(answer.data)).toMatchObject({ status: 'capturing', actId: null, submittedAt: null });
    expect(recordOf(backend.state, 'acts', 'act-c3-1').status).toBe('voided');
    expect(recordOf(backend.state, 'inspections', 'insp-c3').signDeadlineAt).toBeNull();
    // The returned attempt stays as a record with its comment; the new work goes into a separate
    // attempt.
    expect(recordOf(backend.state, 'attempts', 'at-c3-o3-1')).toMatchObject({
      status: 'returned',
      returnComment: 'Перезніміть',
    });
    expect(recordOf(backend.state, 'attempts', 'at-101')).toMatchObject({
      objectId: 'o3',
      number: 3,
      executorPhone: EXEC_B,
    });
    const assignment = obj(obj(recordOf(backend.state, 'inspections', 'insp-c3').assignments).o3);
    expect(assignment).toMatchObject({ executorId: 'ex-bondar', isSelf: false, version: 2 });
  });

  it('returns to another executor when one is chosen', async () => {
    const { backend } = testBackend();
    await write(backend, '/attempts/at-c3-o3-1/return', { executor: saved('ex-melnyk') });
    expect(recordOf(backend.state, 'attempts', 'at-101').executorPhone).toBe(EXEC_A);
  });

  // Covers the attempt's own status, the inspection's status and the body, in that order.
  it.each<[string, string, unknown, string]>([
    ['an attempt that is not submitted', 'at-c1-o1-1', {}, 'invalid_state'],
    ['an attempt of a closed inspection', 'at-c3y-o3-1', {}, 'inspection_closed'],
    ['a comment that is no text', 'at-c3-o3-1', { comment: { text: 'x' } }, 'validation_failed'],
  ])('refuses %s', async (_label, attemptId, body, code) => {
    const { backend } = testBackend();
    const answer = await write(backend, `/attempts/${attemptId}/return`, body);
    expect(obj(answer.data).code).toBe(code);
    // Matters most for the bad comment, whose attempt belongs to the inspection of this act: the
    // body must be checked before the act is voided.
    expect(recordOf(backend.state, 'acts', 'act-c3-1').status).toBe('on_signature');
  });

  // The attempt has to be prepared and submitted first, because one that is not submitted cannot
  // be returned. The round stays at 2, and that makes the status recapturing instead of capturing.
  it('goes back to re-capture in a later round', async () => {
    const { backend, clock } = testBackend();
    await write(backend, '/inspections/insp-c2/start', startBody([['o2', self]]));
    const { manifest } = await prepareAttempt(backend, director, 'at-101', clock);
    await submit(backend, director, 'at-101', manifest);
    const answer = await write(backend, '/attempts/at-101/return', {});
    expect(obj(answer.data)).toMatchObject({ status: 'recapturing', round: 2 });
  });
});
