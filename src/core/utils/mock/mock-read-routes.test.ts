/*
 * Sends GET requests to the mock backend and checks what a signer, an executor and a caller
 * without sign-in get back: status, body and headers. A test builds its own backend, and one that
 * needs another starting state edits the seeded store first and then makes the backend from it.
 * The person asking is chosen by the headers from `asPhone`, so the same path can be read by
 * different roles and compared. Expected ids and texts come from the shared seed, so a change
 * there shows up here. The last test reads many routes on one backend and compares the saved text
 * before and after.
 */
import { describe, expect, it } from 'vitest';
import { MOCK_DICTIONARIES_ETAG } from './mock-dictionaries';
import { copyJson, type JsonObject } from './mock-json';
import {
  DIRECTOR,
  EXEC_A,
  EXEC_B,
  T0,
  asPhone,
  get,
  ids,
  list,
  obj,
  recordOf,
  seededStore,
  testBackend,
} from './test-support/mock-test-kit';

/**
 * Each call makes its own backend, so one table row can't affect another. Without a tab the key is
 * left out of the query, which is what the default-tab test needs.
 */
const tabOf = async (phone: string, tab?: string, query: Record<string, string> = {}) => {
  const { backend } = testBackend();
  const answer = await get(
    backend,
    '/inspections',
    asPhone(phone),
    tab ? { tab, ...query } : query,
  );
  return answer;
};

describe('GET /inspections', () => {
  // The ids are compared in order, so the rows also fix the sorting. An unknown tab, 'everything',
  // gives an empty list and does not fall back to 'mine'.
  it.each([
    [DIRECTOR, 'mine', ['insp-c3', 'insp-c1']],
    [DIRECTOR, 'others', []],
    [DIRECTOR, 'not_started', ['insp-c2', 'insp-c4']],
    [DIRECTOR, 'archive', ['insp-c3-2025']],
    [EXEC_A, 'mine', ['insp-c1']],
    [EXEC_A, 'archive', []],
    [EXEC_B, 'mine', []],
    [EXEC_B, 'archive', ['insp-c3', 'insp-c3-2025']],
    [DIRECTOR, 'everything', []],
  ])('lists for %s in the tab %s: %j', async (phone, tab, expected) => {
    expect(ids((await tabOf(phone, tab)).data)).toEqual(expected);
  });

  it('uses the tab mine when none is given', async () => {
    expect(ids((await tabOf(DIRECTOR)).data)).toEqual(['insp-c3', 'insp-c1']);
  });

  // The inspection insp-c1 falls in the same section for the director and for the executor, as
  // both have an object of their own to shoot in it.
  it.each([
    [DIRECTOR, 'insp-c1', 'my_capture'],
    [DIRECTOR, 'insp-c3', 'to_sign'],
    [EXEC_A, 'insp-c1', 'my_capture'],
  ])('gives %s the section of %s', async (phone, id, section) => {
    const cards = list((await tabOf(phone, 'mine')).data).map(obj);
    // A card that is not found gives undefined here, which fails against the expected text.
    expect(cards.find((card) => card.id === id)?.section).toBe(section);
  });

  it('shows an executor only their own object, without executor names', async () => {
    const [card] = list((await tabOf(EXEC_A, 'mine')).data).map(obj);
    // The total counts only what this executor sees: insp-c1 has two objects, o1 and o5, but the
    // card says 1.
    expect(card).toMatchObject({ role: 'executor', ready: 0, total: 1 });
    const [line] = list(card?.objects).map(obj);
    expect(line).toMatchObject({ id: 'o5', attemptStatus: 'assigned', isMine: true });
    // The key itself must be missing. A null would mean something else: the signer gets null for
    // an object that has no attempt.
    expect(line).not.toHaveProperty('executorName');
    expect(card?.can).toEqual({ start: false, assign: false, review: false, capture: true });
  });

  it('gives the signer executor names, null for an object without an attempt', async () => {
    const cards = list((await tabOf(DIRECTOR, 'not_started')).data).map(obj);
    const lines = list(cards.find((card) => card.id === 'insp-c4')?.objects).map(obj);
    // All three objects of insp-c4 are without an attempt, so the name and the status are null
    // while `isMine` is still a plain false.
    expect(lines.map((line) => [line.executorName, line.attemptStatus, line.isMine])).toEqual([
      [null, null, false],
      [null, null, false],
      [null, null, false],
    ]);
    // Without an attempt the required count is 0, not the size of the photo set. `every` would
    // also pass on an empty list, but the check above has already fixed three lines.
    expect(lines.every((line) => line.photosAccepted === 0 && line.photosRequired === 0)).toBe(
      true,
    );
  });

  describe('paging', () => {
    // Five not-started cards for the director: insp-c2, insp-c4 and three copies of insp-c4.
    const store = () =>
      seededStore((state) => {
        const inspections = obj(state.inspections);
        // `as const` keeps each pair a tuple, so `n` stays a number and `due` a string. In a plain
        // array both would be typed as either.
        for (const [n, due] of [
          [1, '2026-03-10T00:00:00.000Z'],
          [2, '2026-03-28T00:00:00.000Z'],
          [3, '2026-03-27T00:00:00.000Z'],
        ] as const) {
          // A deep copy is needed, or the new id and due date would be written into insp-c4
          // itself.
          const copy = copyJson(obj(inspections['insp-c4']));
          copy.id = `insp-x${n}`;
          copy.dueDate = due;
          // The id is held twice, as the map key and in the record, and both have to be the new
          // one.
          inspections[`insp-x${n}`] = copy;
        }
      });

    it('sorts by deadline, then the cards without one by due date', async () => {
      const { backend } = testBackend({ store: store() });
      const answer = await get(backend, '/inspections', asPhone(DIRECTOR), { tab: 'not_started' });
      // The copies come out as 1, 3, 2 because their due dates are 10, 27 and 28 March, which
      // shows that the date decides and not the order of insertion. The card insp-c2 leads because
      // it has a deadline.
      expect(ids(answer.data)).toEqual(['insp-c2', 'insp-x1', 'insp-c4', 'insp-x3', 'insp-x2']);
    });

    // The cursor is an offset into the sorted list: limit 2 from cursor 2 gives the third and
    // fourth cards and next '4'. A limit that is no number sets no limit here, a negative limit
    // counts as 0 and a negative cursor starts at 0. A cursor past the end gives an empty page.
    it.each([
      [{ limit: '2' }, ['insp-c2', 'insp-x1'], '2'],
      [{ limit: '2', cursor: '2' }, ['insp-c4', 'insp-x3'], '4'],
      [{ limit: '2', cursor: '4' }, ['insp-x2'], undefined],
      [{ limit: '0', cursor: '1' }, [], '1'],
      [{ limit: 'two' }, ['insp-c2', 'insp-x1', 'insp-c4', 'insp-x3', 'insp-x2'], undefined],
      [{ limit: '-3' }, [], '0'],
      [{ cursor: '-2', limit: '1' }, ['insp-c2'], '1'],
      [{ cursor: '9' }, [], undefined],
    ])('pages with %j', async (query, expected, next) => {
      const { backend } = testBackend({ store: store() });
      const answer = await get(backend, '/inspections', asPhone(DIRECTOR), {
        tab: 'not_started',
        ...query,
      });
      expect(ids(answer.data)).toEqual(expected);
      // The header must be absent once nothing is left: from cursor 4 only the fifth card remains.
      // With limit 0 and cursor 1 the next cursor is '1' again, so a client that follows it makes
      // no progress.
      expect(answer.headers['x-next-cursor']).toBe(next);
    });
  });

  // The page asked for would hold one card, insp-c4. The answer is still a 404 for the whole
  // request, not a list with the broken card left out.
  it('fails the whole list when a listed card lacks its contract', async () => {
    const store = seededStore((state) => delete obj(state.contracts).c2);
    const { backend } = testBackend({ store });
    const answer = await get(backend, '/inspections', asPhone(DIRECTOR), {
      tab: 'not_started',
      limit: '1',
      cursor: '1',
    });
    expect([answer.status, obj(answer.data).message]).toEqual([404, 'Не знайдено']);
  });
});

describe('GET /inspections/{id}', () => {
  // The two prototype keys exist on every ordinary object by inheritance, so a lookup by plain
  // indexing would find something. They must end like an unknown id. An inspection the executor
  // has no part in gets the very same body, so the answer does not tell that it exists.
  it.each([
    ['an inspection the executor sees none of', EXEC_A, 'insp-c3'],
    ['an unknown id', DIRECTOR, 'nope'],
    ['a prototype key', DIRECTOR, '__proto__'],
    ['another prototype key', DIRECTOR, 'constructor'],
  ])('answers 404 for %s', async (_label, phone, id) => {
    const { backend } = testBackend();
    const answer = await get(backend, `/inspections/${id}`, asPhone(phone));
    expect([answer.status, answer.data]).toEqual([
      404,
      { code: 'not_found', message: 'Не знайдено', details: {} },
    ]);
  });

  it('gives the signer assignments, history and the act; the executor none of them', async () => {
    const { backend } = testBackend();
    const signer = obj((await get(backend, '/inspections/insp-c2', asPhone(DIRECTOR))).data);
    // Only the named fields are compared, so the detail may carry more.
    expect(signer).toMatchObject({
      status: 'rejected',
      remarks: 'Немає фото салону з дверей пасажира і VIN. Перезніміть.',
      deadlineKind: 'recapture',
      actId: 'act-c2-1',
    });
    expect(list(signer.history)).toHaveLength(1);
    const [entry] = list(signer.objects).map(obj);
    // The director shoots this object in person: `isSelf` is true and no saved executor is linked,
    // hence the null id.
    expect(entry?.assignment).toMatchObject({ objectId: 'o2', isSelf: true, executorId: null });
    expect(entry?.previousAttempts).toEqual([]);

    const executor = obj((await get(backend, '/inspections/insp-c1', asPhone(EXEC_A))).data);
    expect(executor).not.toHaveProperty('history');
    expect(executor).not.toHaveProperty('actId');
    expect(executor).not.toHaveProperty('remarks');
    const entries = list(executor.objects).map(obj);
    // The inspection also holds o1, which is assigned to someone else and must not appear.
    expect(entries.map((e) => obj(e.object).id)).toEqual(['o5']);
    expect(entries[0]).not.toHaveProperty('assignment');
    expect(entries[0]).not.toHaveProperty('previousAttempts');
    expect(obj(entries[0]?.currentAttempt).id).toBe('at-c1-o5-1');
  });

  it('lists the earlier attempts of an object to the signer', async () => {
    const store = seededStore((state) => {
      // The copy keeps the inspection and object of the original, and `currentAttempts` still
      // names the original. That makes at-old an earlier attempt of o5.
      const older = copyJson(recordOf(state, 'attempts', 'at-c1-o5-1'));
      older.id = 'at-old';
      older.status = 'superseded';
      obj(state.attempts)['at-old'] = older;
    });
    const { backend } = testBackend({ store });
    const detail = obj((await get(backend, '/inspections/insp-c1', asPhone(DIRECTOR))).data);
    const entries = list(detail.objects).map(obj);
    // The second entry is o5, whose attempt was copied. The first, o1, must keep an empty list, so
    // attempts are matched by object and not just by inspection.
    expect(ids(entries[1]?.previousAttempts)).toEqual(['at-old']);
    expect(entries[0]?.previousAttempts).toEqual([]);
  });
});

describe('GET /inspections/{id}/result, /executors and /acts for signers only', () => {
  // EXEC_A may read insp-c1 itself, so the refusal comes from the role and is a 403, not the 404
  // used for inspections out of sight. The acts route has its own wording.
  it.each([
    ['/inspections/insp-c1/result', 'Дія доступна лише Підписанту'],
    ['/executors', 'Дія доступна лише Підписанту'],
    ['/acts', 'Акти доступні лише Підписанту'],
  ])('refuses %s to an executor with 403', async (path, message) => {
    const { backend } = testBackend();
    const answer = await get(backend, path, asPhone(EXEC_A));
    expect([answer.status, answer.data]).toEqual([
      403,
      { code: 'forbidden', message, details: {} },
    ]);
  });

  it('answers the result of an inspection still in capture, with each current attempt', async () => {
    const { backend } = testBackend();
    const result = obj((await get(backend, '/inspections/insp-c1/result', asPhone(DIRECTOR))).data);
    // Compares the key names in order, so an added, missing or moved field fails.
    expect(Object.keys(result)).toEqual([
      'inspectionId',
      'contract',
      'deadlineAt',
      'status',
      'actId',
      'objects',
    ]);
    const objects = list(result.objects).map(obj);
    expect(
      objects.map((o) => [obj(o.object).id, obj(o.assignment).fullName, obj(o.attempt).id]),
    ).toEqual([
      ['o1', 'Коваленко Андрій Петрович', 'at-c1-o1-1'],
      ['o5', 'Мельник Ірина Василівна', 'at-c1-o5-1'],
    ]);
    const notStarted = obj(
      (await get(backend, '/inspections/insp-c4/result', asPhone(DIRECTOR))).data,
    );
    // An object nobody was given has a null assignment and no attempt at all. Of the object only
    // the id is compared.
    expect(list(notStarted.objects).map(obj)[0]).toEqual({
      object: expect.objectContaining({ id: 'o7' }),
      assignment: null,
    });
  });

  it('lists the saved executors of the owner', async () => {
    const { backend } = testBackend();
    const answer = await get(backend, '/executors', asPhone(DIRECTOR));
    expect(list(answer.data).map((e) => [obj(e).id, obj(e).note])).toEqual([
      ['ex-melnyk', 'агроном'],
      ['ex-bondar', 'завгосп'],
    ]);
  });

  it('lists acts newest first without voided ones', async () => {
    const { backend } = testBackend();
    expect(ids((await get(backend, '/acts', asPhone(DIRECTOR))).data)).toEqual([
      'act-c3-1',
      'act-c2-1',
      'act-c3-2025',
    ]);
    // The arrow's assignment edits the record in place before the backend is made; the value it
    // returns has no use.
    const store = seededStore((state) => (recordOf(state, 'acts', 'act-c3-1').status = 'voided'));
    const voided = testBackend({ store }).backend;
    expect(ids((await get(voided, '/acts', asPhone(DIRECTOR))).data)).toEqual([
      'act-c2-1',
      'act-c3-2025',
    ]);
  });
});

describe('GET /objects/{objectId}/attempt', () => {
  // The quotes are part of the etag value. EXEC_A gets 404 for o1, the same as for an unknown
  // object, while the director can read o5 although someone else shoots it. In the 404 rows
  // undefined means that the header is absent.
  it.each([
    [EXEC_A, 'o5', 200, 'at-c1-o5-1', '"1"'],
    [EXEC_A, 'o1', 404, undefined, undefined],
    [DIRECTOR, 'o1', 200, 'at-c1-o1-1', '"1"'],
    [DIRECTOR, 'o5', 200, 'at-c1-o5-1', '"1"'],
    [EXEC_B, 'o3', 200, 'at-c3-o3-1', '"9"'],
    [DIRECTOR, 'nope', 404, undefined, undefined],
  ])('answers %s for %s', async (phone, objectId, status, attemptId, etag) => {
    const { backend } = testBackend();
    const answer = await get(backend, `/objects/${objectId}/attempt`, asPhone(phone));
    expect(answer.status).toBe(status);
    // The 404 rows expect no attempt, so there is no id to compare.
    if (attemptId) expect(obj(answer.data).id).toBe(attemptId);
    expect(answer.headers.etag).toBe(etag);
  });

  it('answers 404 to an executor whose object went to someone else', async () => {
    // Handing an object over takes three edits that must agree: a new attempt for the other phone,
    // the old one marked superseded, and the inspection's `currentAttempts` pointing at the new
    // one.
    const store = seededStore((state) => {
      const newer = copyJson(recordOf(state, 'attempts', 'at-c1-o5-1'));
      newer.id = 'at-new';
      newer.executorPhone = EXEC_B;
      newer.executorName = 'Бондар Олег Миколайович';
      obj(state.attempts)['at-new'] = newer;
      recordOf(state, 'attempts', 'at-c1-o5-1').status = 'superseded';
      obj(recordOf(state, 'inspections', 'insp-c1').currentAttempts).o5 = 'at-new';
    });
    const { backend } = testBackend({ store });
    expect((await get(backend, '/objects/o5/attempt', asPhone(EXEC_A))).status).toBe(404);
    // The former executor loses the attempt but not the inspection: its detail still opens, and
    // its card is now in the archive tab, which is empty for this phone in the plain seed.
    const detail = await get(backend, '/inspections/insp-c1', asPhone(EXEC_A));
    expect(detail.status).toBe(200);
    const cards = await get(backend, '/inspections', asPhone(EXEC_A), { tab: 'archive' });
    expect(ids(cards.data)).toEqual(['insp-c1']);
  });

  it('shows a live lease with heldByMe for its device, and leaves an expired one out', async () => {
    const lease = (expiresAt: string) =>
      seededStore((state) => {
        recordOf(state, 'attempts', 'at-c1-o5-1').lease = {
          deviceId: 'device-a',
          deviceModel: 'Phone A',
          userId: 'u-ex-melnyk',
          since: '2026-03-05T09:00:00.000Z',
          expiresAt,
        };
      });
    // Reads the attempt as the given device, from a store whose lease ends at the given time. It
    // gives undefined when the answer has no lease.
    const at = async (expiresAt: string, device: string) => {
      const { backend } = testBackend({ store: lease(expiresAt) });
      const answer = await get(backend, '/objects/o5/attempt', {
        ...asPhone(EXEC_A),
        'x-device-id': device,
      });
      return obj(answer.data).lease;
    };
    const now = T0.toISOString();
    // A lease that ends exactly at `now` is still live, so the end instant itself is included.
    expect(await at(now, 'device-a')).toMatchObject({ deviceId: 'device-a', heldByMe: true });
    // Another device sees the lease too. The seeded record has no `heldByMe`, so the flag is
    // worked out per request from the device header.
    expect(await at(now, 'device-b')).toMatchObject({ heldByMe: false });
    // An end time written with six decimals has to be read as past as well, and then the lease is
    // left out of the answer.
    expect(await at('2026-03-05T09:04:04.999999Z', 'device-a')).toBeUndefined();
  });

  it('lists the damage slots, required, once the draft records damage', async () => {
    const store = seededStore((state) => {
      recordOf(state, 'attempts', 'at-c1-o5-1').draft = { damage: true };
    });
    const { backend } = testBackend({ store });
    const attempt = obj((await get(backend, '/objects/o5/attempt', asPhone(EXEC_A))).data);
    const slots = list(attempt.slots).map(obj);
    // Eight required slots and the damage slot, which matches set D5a, the only one with nine.
    expect(slots).toHaveLength(9);
    // The definition has `required` false, but the attempt lists the slot as required. Its order
    // is 8 because places count from 0, and it has no hint because D5a gives none.
    expect(slots[8]).toEqual({
      slotKey: 'damage',
      title: 'Пошкодження',
      required: true,
      isDamage: true,
      order: 8,
    });
    const card = list((await get(backend, '/inspections', asPhone(EXEC_A))).data).map(obj)[0];
    // The list must count the damage slot too, or the card and the attempt would disagree on how
    // many photos are needed.
    expect(list(card?.objects).map(obj)[0]?.photosRequired).toBe(9);
  });

  it('carries the recapture deadline and remarks in a recapture round only', async () => {
    const store = seededStore((state) => {
      // The inspection is put into its second round, and its attempt back to 'assigned' so that it
      // can be edited again.
      const inspection = recordOf(state, 'inspections', 'insp-c2');
      inspection.status = 'recapturing';
      inspection.round = 2;
      recordOf(state, 'attempts', 'at-c2-o2-1').status = 'assigned';
    });
    const { backend } = testBackend({ store });
    const attempt = obj((await get(backend, '/objects/o2/attempt', asPhone(DIRECTOR))).data);
    expect(attempt).toMatchObject({
      deadlineAt: '2026-03-06T06:04:05.000Z',
      remarks: 'Немає фото салону з дверей пасажира і VIN. Перезніміть.',
      can: { edit: true, submit: false },
    });
    const plain = testBackend().backend;
    const first = obj((await get(plain, '/objects/o1/attempt', asPhone(DIRECTOR))).data);
    // In a first round both keys are missing, not null.
    expect(first).not.toHaveProperty('deadlineAt');
    expect(first).not.toHaveProperty('remarks');
    expect(first.can).toEqual({ edit: true, submit: false });
  });
});

describe('GET /dictionaries', () => {
  // The whole tag text has to match: the same version with a W/ prefix, or without its quotes,
  // gets the full body again.
  it.each([
    [MOCK_DICTIONARIES_ETAG, 304],
    ['W/"v7-2026-11-19"', 200],
    ['v7-2026-11-19', 200],
  ])('answers if-none-match %s with %s', async (tag, status) => {
    const { backend } = testBackend();
    const answer = await get(backend, '/dictionaries', {
      ...asPhone(DIRECTOR),
      'if-none-match': tag,
    });
    expect(answer.status).toBe(status);
    // The 304 carries the tag as well, though its body is null.
    expect(answer.headers.etag).toBe(MOCK_DICTIONARIES_ETAG);
    if (status === 304) expect(answer.data).toBeNull();
    else expect(obj(answer.data).version).toBe('v7-2026-11-19');
  });

  it('asks for sign-in first, even with a matching tag', async () => {
    const { backend } = testBackend();
    // There is no phone header here. The tag alone would give 304, so the 401 shows that sign-in
    // is checked before it.
    const answer = await get(backend, '/dictionaries', { 'if-none-match': MOCK_DICTIONARIES_ETAG });
    expect([answer.status, obj(answer.data).message]).toEqual([401, 'Потрібна авторизація']);
  });
});

describe('reading changes nothing', () => {
  it('keeps the state text through every read route', async () => {
    const { backend, store } = testBackend();
    // One request goes ahead of the snapshot, so anything the backend saves on its first request
    // is already in `before`.
    await get(backend, '/me', asPhone(EXEC_A));
    const before = store.text;
    for (const path of [
      '/inspections',
      '/inspections/insp-c1',
      '/inspections/insp-c1/result',
      '/executors',
      '/objects/o3/attempt',
      '/acts',
      '/dictionaries',
      '/links/Zr6bH2',
      '/me',
    ]) {
      // The answers are not looked at; only the effect on the saved text counts, compared once
      // after the last route.
      await get(backend, path, asPhone(DIRECTOR));
    }
    expect(store.text).toBe(before);
    // If nothing had been saved, both texts would be null and the comparison above would pass.
    // Parsing the empty text then throws, so the test can't succeed without a saved state.
    expect(JSON.parse(before ?? '') as JsonObject).toBeTruthy();
  });
});
