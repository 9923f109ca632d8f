/*
 * Drives MockBackend.handle through whole requests and checks what the caller gets, what the store
 * holds and how the two agree. Tests that count saves or inspect the state object use a store kept
 * in memory, while those about files pass a FileMockStore over an in-memory file store and tamper
 * with the state file directly. The backend loads lazily, so a prepared state file or a pre-filled
 * store has to be in place before the first request. Probe routes stand beside the app's own table
 * where a test needs a handler that throws or bypasses the normal writes.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryFileStore } from '../../../platform/file-store.memory';
import { FileStoreError } from '../../../platform/file-store';
import { FileMockStore } from './file-mock-store';
import { MemoryMockStore } from './memory-mock-store';
import { MockConnectionDropped } from './mock-connection-dropped';
import { MockFaults } from './mock-faults';
import { MockHttpError } from './mock-http-error';
import { isJsonObject, type JsonObject } from './mock-json';
import { MockResponse } from './mock-response';
import { mockRoute } from './mock-route';
import { MOCK_ROUTES } from './mock-routes';
import type { MockBackend } from './mock-backend';
import {
  DIRECTOR,
  EXEC_A,
  T0,
  asPhone,
  get,
  ids,
  jpegBytes,
  obj,
  onDevice,
  photoForm,
  photoMeta,
  prepareAttempt,
  putPhoto,
  request,
  send,
  submit,
  testBackend,
} from './test-support/mock-test-kit';

/**
 * Path inside the 'documents' area where FileMockStore keeps the state. Tests read, delete and
 * overwrite it directly, so it has to match the store's own path.
 */
const STATE = 'mock_backend/state.json';

/**
 * Returns the file store next to the backend, so that a test can change files or inject failures
 * underneath a running backend. Each call starts with no files at all.
 */
function fileBackend() {
  const files = createMemoryFileStore();
  const store = new FileMockStore(files);
  return { files, ...testBackend({ store }) };
}

/** Routes for engine tests: a write that fails halfway and a read of the users. */
const probeRoutes = [
  mockRoute('POST', '/probe/half', (mock) => {
    // The record goes in before the throw, so the state really is half changed when the error
    // leaves the handler. A TypeError is no MockHttpError, so route() rethrows it and handleInTurn
    // restores its snapshot.
    mock._put('users', 'u-half', { id: 'u-half', fullName: 'Half', phone: '+380000000000' });
    throw new TypeError('broken halfway');
  }),
  mockRoute('POST', '/probe/add/{id}', (mock, _request, params) => {
    // The id comes from the path, so /probe/add/u-next adds a user u-next. Tests read the order of
    // processing from the order of these keys.
    mock._put('users', String(params.id), { id: String(params.id) });
    return MockResponse.noContent();
  }),
  mockRoute('GET', '/probe/users', (mock) => MockResponse.ok(Object.keys(mock._col('users'))), {
    reads: true,
  }),
  ...MOCK_ROUTES,
];

describe('MockBackend saving', () => {
  // Refusals are saved too: a handler's MockHttpError becomes a response inside route(), and a
  // missing route gives a 404 response, so control still reaches store.save. Only an error that
  // leaves route() skips the save.
  it.each([
    ['a read', 'GET', '/me', asPhone(DIRECTOR), 200],
    ['a refused read', 'GET', '/me', {}, 401],
    ['a missing record', 'GET', '/inspections/nope', asPhone(DIRECTOR), 404],
    ['no route', 'GET', '/nothing', {}, 404],
    ['a refused workflow write', 'POST', '/inspections/insp-c4/start', asPhone(DIRECTOR), 422],
    ['a refused write', 'POST', '/auth/otp', {}, 422],
  ])('saves after %s', async (_label, method, path, headers, status) => {
    const { backend, store } = testBackend();
    const answer = await backend.handle(request(method, path, { headers }));
    expect(answer.status).toBe(status);
    expect(store.saves).toBe(1);
    await backend.handle(request(method, path, { headers }));
    // The second identical request counts as well: the backend calls save each time, and leaving
    // out an identical write is up to the store.
    expect(store.saves).toBe(2);
  });

  // The backend hands its text to the store after each of these reads, even when nothing changed.
  // The write count goes 1, 1, 2: the repeat is skipped as identical, but the deleted file makes
  // the same text worth writing again.
  it('rewrites a vanished state file on the next read, and skips identical rewrites', async () => {
    const { backend, files } = fileBackend();
    const writes = vi.spyOn(files, 'writeAtomic');
    await get(backend, '/me', asPhone(DIRECTOR));
    expect(writes).toHaveBeenCalledTimes(1);
    await get(backend, '/me', asPhone(DIRECTOR));
    expect(writes).toHaveBeenCalledTimes(1);
    // Deleted behind the backend's back: the state in memory stays loaded, so nothing is seeded
    // again and the next save has to bring the file back.
    await files.delete('documents', STATE);
    await get(backend, '/me', asPhone(DIRECTOR));
    expect(writes).toHaveBeenCalledTimes(2);
    // A missing file gives an empty text here, on which JSON.parse throws, so the test cannot pass
    // without the file.
    expect(JSON.parse((await files.readText('documents', STATE)) ?? '')).toMatchObject({
      schema: 1,
    });
  });

  it('writes through a temporary file and leaves none behind', async () => {
    const { backend, files } = fileBackend();
    await backend.handle(request('POST', '/auth/otp', { body: { phone: DIRECTOR } }));
    // The whole directory is compared, not just the state file, so a leftover temporary file of
    // whatever name fails the test.
    expect((await files.list('documents', 'mock_backend')).map((e) => e.name)).toEqual([
      'state.json',
    ]);
  });
});

describe('MockBackend loading', () => {
  it('seeds when there is no state file, and the seed reaches the file with that request', async () => {
    const { backend, files } = fileBackend();
    // Building the backend touches no file; loading and seeding wait for _ensureLoaded in the
    // first request.
    expect(await files.exists('documents', STATE)).toBe(false);
    await get(backend, '/me', asPhone(DIRECTOR));
    const saved = JSON.parse((await files.readText('documents', STATE)) ?? '') as JsonObject;
    expect(saved.counters).toEqual({ act: 1310, attempt: 100, inspection: 10 });
  });

  // The first text does not parse, the next two parse to something other than an object, and the
  // last is an object that fails the shape check. All four must end alike: old text kept under
  // another name, new seed in its place.
  it.each([
    ['not JSON', '{"schema": 1,'],
    ['JSON but not an object', '[1, 2, 3]'],
    ['a JSON text value', '"state"'],
    ['an object without the collections', '{}'],
  ])('keeps a state file that is %s beside the new seed', async (_label, text) => {
    const { backend, files } = fileBackend();
    // Written before the first request, because _ensureLoaded returns at once when a state is
    // already in memory and would not look at the file again.
    await files.write('documents', STATE, text);
    const answer = await get(backend, '/me', asPhone(DIRECTOR));
    expect(answer.status).toBe(200);
    const names = (await files.list('documents', 'mock_backend')).map((e) => e.name);
    // Only the prefix is matched, as the rest of the name is not fixed by this test.
    const kept = names.find((name) => name.startsWith('state.json.corrupt-'));
    expect(kept).toBeDefined();
    expect(await files.readText('documents', `mock_backend/${kept}`)).toBe(text);
    expect(JSON.parse((await files.readText('documents', STATE)) ?? '')).toMatchObject({
      schema: 1,
    });
  });

  // Builds a new seed at each call, so an edit for one row cannot leak into another row or into
  // the expected values.
  const seed = () => testBackend().backend._seed();
  // Gives the JSON text of a seed with one thing changed, so a rejected row is rejected for that
  // change alone. The rows call it while the table is being built, so both helpers have to be
  // defined above the table.
  const edited = (edit: (state: JsonObject) => void) => {
    const state = seed();
    edit(state);
    return JSON.stringify(state);
  };
  // Each text is valid JSON, so only the shape check can reject it. The last two rows are numbers
  // and still unusable: 1e300 minutes lies beyond what a Date can hold, and 5e9 minutes is about
  // 9500 years, which added to 2026 passes the year 9999.
  it.each([
    ['an empty object', '{}'],
    ['a collection that is a number', '{"users":5}'],
    ['a collection that is a list', edited((s) => (s.attempts = []))],
    ['a seeded collection missing', edited((s) => delete s.owners)],
    ['an owner record that is a list', edited((s) => (obj(s.owners)['own-agrosvit'] = []))],
    ['a record under another id', edited((s) => (obj(s.contracts).c1 = { id: 'c9' }))],
    ['sessions that are text', edited((s) => (s.sessions = 'none'))],
    ['a counter that is text', edited((s) => (obj(s.counters).act = '1310'))],
    ['a clock offset that is text', edited((s) => (s.clockOffsetMinutes = '60'))],
    ['a clock offset that makes no date', edited((s) => (s.clockOffsetMinutes = 1e300))],
    ['a clock offset past the year 9999', edited((s) => (s.clockOffsetMinutes = 5e9))],
  ])(
    'sets aside a state of the wrong shape (%s) and starts from a fresh seed',
    async (_l, text) => {
      const store = new MemoryMockStore(text);
      const { backend } = testBackend({ store });
      // A login goes through the challenge, the code check and the user record, so it would
      // stumble over a state that was accepted in spite of its shape.
      const challenge = await backend.handle(
        request('POST', '/auth/otp', { body: { phone: DIRECTOR } }),
      );
      expect(challenge.status).toBe(200);
      const verified = await backend.handle(
        request('POST', '/auth/otp/verify', {
          body: { otpId: obj(challenge.data).otpId, code: '123456', deviceId: 'd-1' },
        }),
      );
      expect(verified.status).toBe(200);
      expect(obj(obj(verified.data).user).id).toBe('u-director');
      expect(store.setAside).toEqual([text]);
      // Offset 0 and the seed's counters show that nothing of the rejected state was merged into
      // the new one.
      expect(store.state).toMatchObject({ clockOffsetMinutes: 0, counters: seed().counters });
      expect(Object.keys(obj(store.state?.owners))).toEqual(Object.keys(obj(seed().owners)));
    },
  );

  it('keeps a state without the collections that requests make on first use', async () => {
    const text = edited((s) => {
      // These collections may be absent from a usable state, unlike owners, whose absence makes
      // the table above reject the state.
      for (const name of ['sessions', 'accessTokens', 'otps', 'otpLastSent', 'idempotency']) {
        delete s[name];
      }
      // 1440 minutes are one day, which moves the date header from 5 to 6 March. That header
      // proves the saved state was loaded, since a fresh seed has offset 0.
      s.clockOffsetMinutes = 1440;
    });
    const store = new MemoryMockStore(text);
    const { backend } = testBackend({ store });
    const answer = await get(backend, '/me', asPhone(DIRECTOR));
    expect(answer.status).toBe(200);
    expect(answer.headers.date).toBe('Fri, 06 Mar 2026 09:04:05 GMT');
    expect(store.setAside).toEqual([]);
  });

  // A read error is not the same as an unusable state. load throws, _ensureLoaded leaves the state
  // null, and seeding is never reached, so a later request can load the same file.
  it('fails a request whose state file cannot be read, seeds nothing, and loads it later', async () => {
    const { backend, files } = fileBackend();
    const earlier = { ...testBackend().backend._seed(), clockOffsetMinutes: 1440 };
    const text = JSON.stringify(earlier);
    await files.write('documents', STATE, text);
    files.failNextRead('documents', STATE);
    await expect(get(backend, '/me', asPhone(DIRECTOR))).rejects.toBeInstanceOf(FileStoreError);
    // Had the backend seeded after the error, its save would have overwritten the earlier run's
    // data here.
    expect(await files.readText('documents', STATE)).toBe(text);

    const answer = await get(backend, '/me', asPhone(DIRECTOR));
    expect(answer.status).toBe(200);
    // The earlier run's clock offset of one day is back.
    expect(answer.headers.date).toBe('Fri, 06 Mar 2026 09:04:05 GMT');
  });

  // Both calls are made before either is answered. The chain runs the second only after the first
  // has settled, so it finds the state loaded and does not call load again.
  it('shares one load between requests sent together and answers them in arrival order', async () => {
    const store = new MemoryMockStore();
    const load = vi.spyOn(store, 'load');
    const { backend } = testBackend({ store });
    const order: string[] = [];
    await Promise.all([
      get(backend, '/me', asPhone(DIRECTOR)).then(() => order.push('first')),
      get(backend, '/nothing', {}).then(() => order.push('second')),
    ]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['first', 'second']);
  });
});

describe('MockBackend failures', () => {
  it('discards the changes of a request that fails with an unexpected error', async () => {
    const { backend, store } = testBackend({ routes: probeRoutes });
    await get(backend, '/me', asPhone(DIRECTOR));
    await expect(backend.handle(request('POST', '/probe/half'))).rejects.toThrow('broken halfway');
    // Still the one save of the opening read: the failing request leaves handleInTurn before
    // store.save.
    expect(store.saves).toBe(1);
    const users = await get(backend, '/probe/users', {});
    expect(users.data).toEqual(['u-director']);
    await backend.handle(request('POST', '/probe/add/u-next'));
    // The later write saves the whole state, so u-half would show up here if the snapshot had not
    // been put back.
    expect(Object.keys(obj(store.state?.users))).toEqual(['u-director', 'u-next']);
  });

  // A write error other than lack of space is rethrown without restoring the snapshot. The state
  // stays marked as changed, so the following read serialises it again and its save carries the
  // new otp to the file.
  it('keeps the changes of a request whose save failed for the next save', async () => {
    const { backend, files } = fileBackend();
    await get(backend, '/me', asPhone(DIRECTOR));
    files.failNextWrite('documents', STATE);
    const write = backend.handle(request('POST', '/auth/otp', { body: { phone: DIRECTOR } }));
    await expect(write).rejects.toBeInstanceOf(FileStoreError);
    await get(backend, '/me', asPhone(DIRECTOR));
    const saved = JSON.parse((await files.readText('documents', STATE)) ?? '') as JsonObject;
    expect(Object.keys(obj(saved.otps))).toHaveLength(1);
  });

  // The chain's tail swallows the outcome of each request, so the rejection reaches its own caller
  // only. Both requests are queued before the first one fails.
  it('goes on with the next request after a failed one', async () => {
    const { backend } = testBackend({ routes: probeRoutes });
    const failed = backend.handle(request('POST', '/probe/half'));
    const next = get(backend, '/me', asPhone(DIRECTOR));
    await expect(failed).rejects.toBeInstanceOf(TypeError);
    expect((await next).status).toBe(200);
  });
});

describe('MockBackend on a full storage', () => {
  const director = onDevice(DIRECTOR);
  const ATTEMPT = 'at-c1-o1-1';
  // The whole envelope expected whenever a change does not fit, whichever route made it.
  const storageFull = {
    code: 'storage_full',
    message: 'На пристрої закінчилося місце. Звільніть пам’ять і спробуйте ще раз',
    details: {},
  };

  /** The director's o1 with its lease, a complete draft and every required photo. */
  async function ready() {
    const { backend, files, clock } = fileBackend();
    const { attempt, manifest } = await prepareAttempt(backend, director, ATTEMPT, clock);
    // A function, not a value, so that each call reads the file as it is at that moment.
    const text = async () => (await files.readText('documents', STATE)) ?? '';
    return { backend, files, attempt, manifest, text };
  }

  // One signature for the three writes, each using only the arguments it needs. A write is run
  // twice with the same arguments, so it has to be repeatable after a refusal.
  type Write = (
    backend: MockBackend,
    attempt: JsonObject,
    manifest: JsonObject,
  ) => Promise<MockResponse>;
  const writes: [string, Write][] = [
    [
      'a draft save',
      (backend, attempt) =>
        send(backend, 'PATCH', `/attempts/${ATTEMPT}`, {
          headers: { ...director, 'if-match': `"${String(attempt.version)}"` },
          body: { comment: 'Зміна' },
        }),
    ],
    [
      'a photo upload',
      (backend) => {
        const bytes = jpegBytes(99);
        const form = photoForm(photoMeta('front_plate', bytes, T0), bytes);
        // The upload is prepared ahead of its turn, so its file may be written before the state
        // save is refused. That is why the test also compares the photo directory.
        return putPhoto(backend, director, ATTEMPT, 'p-full', form);
      },
    ],
    ['a submission', (backend, _attempt, manifest) => submit(backend, director, ATTEMPT, manifest)],
  ];

  it.each(writes)(
    'answers %s that cannot be saved as out of space, changing nothing',
    async (_l, write) => {
      const { backend, files, attempt, manifest, text } = await ready();
      const before = await text();
      const photoFiles = await files.list('documents', 'mock_backend/photos');
      // Space runs out only after the attempt is complete and the earlier text is read, so the
      // refused write is the only change at stake.
      files.setFull(true);
      const refused = await write(backend, attempt, manifest);
      expect(refused.status).toBe(507);
      expect(refused.data).toEqual(storageFull);
      expect(refused.headers.date).toBe('Thu, 05 Mar 2026 09:04:05 GMT');
      expect(await text()).toBe(before);
      // Memory has to match the file to the letter, key order included. The restored state is
      // parsed from the snapshot text, which keeps that order.
      expect(JSON.stringify(backend.state)).toBe(before);
      expect(await files.list('documents', 'mock_backend/photos')).toEqual(photoFiles);

      files.setFull(false);
      // The same arguments succeed now, including the draft's if-match version, which would no
      // longer fit if the refused save had raised it.
      const done = await write(backend, attempt, manifest);
      expect([200, 201]).toContain(done.status);
      expect(await text()).not.toBe(before);
    },
  );

  // On a no-space error handleInTurn compares the text after the request with the snapshot. Equal
  // texts mean nothing is lost, so the real answer goes out instead of a 507.
  it('answers reads, and a write that changes nothing, as usual after a refused write', async () => {
    const { backend, files, attempt, manifest } = await ready();
    const listed = ids((await get(backend, '/inspections', director, { tab: 'mine' })).data);
    files.setFull(true);
    expect((await submit(backend, director, ATTEMPT, manifest)).status).toBe(507);
    const read = await get(backend, '/inspections', director, { tab: 'mine' });
    expect(read.status).toBe(200);
    expect(ids(read.data)).toEqual(listed);
    expect((await get(backend, `/objects/o1/attempt`, director)).status).toBe(200);
    // One version behind, so the draft save is refused without a change. The caller must see that
    // conflict, not the lack of space.
    const stale = await send(backend, 'PATCH', `/attempts/${ATTEMPT}`, {
      headers: { ...director, 'if-match': `"${Number(attempt.version) - 1}"` },
      body: { comment: 'Зміна' },
    });
    expect(obj(stale.data).code).toBe('version_conflict');
  });

  // The snapshot is taken after seeding, so an unsaved seed alone does not count as a change by
  // the read, which is answered with 200. The write alters the state and gets the refusal.
  it('answers reads on a first start whose seed cannot be saved yet', async () => {
    const { backend, files } = fileBackend();
    files.setFull(true);
    expect((await get(backend, '/me', asPhone(DIRECTOR))).status).toBe(200);
    const write = await backend.handle(request('POST', '/auth/otp', { body: { phone: DIRECTOR } }));
    expect(write.data).toEqual(storageFull);
    files.setFull(false);
    expect((await get(backend, '/me', asPhone(DIRECTOR))).status).toBe(200);
    // The seed was still marked as unsaved after the refusals, so the first read with free space
    // writes it.
    expect(await files.exists('documents', STATE)).toBe(true);
  });
});

describe('MockBackend lookups', () => {
  // The first two reads look for records that do not exist yet. If what they looked up outlived
  // the write, the later reads would still answer 404.
  it('sees records a write added after earlier reads built their lookups', async () => {
    const routes = [
      mockRoute('POST', '/probe/give-o7', (mock) => {
        // Copied before its ids are changed, so the seeded attempt stays as it is. The handler
        // edits the state directly without _put, which leaves it to route() to call _touch once a
        // route not marked as reading has ended.
        const attempt = { ...(obj(mock.state.attempts)['at-c1-o5-1'] as JsonObject) };
        Object.assign(attempt, { id: 'at-o7', inspectionId: 'insp-c4', objectId: 'o7' });
        obj(mock.state.attempts)['at-o7'] = attempt;
        obj(obj(obj(mock.state.inspections)['insp-c4']).currentAttempts).o7 = 'at-o7';
        return MockResponse.noContent();
      }),
      ...MOCK_ROUTES,
    ];
    const { backend } = testBackend({ routes });
    const asA = asPhone(EXEC_A);
    expect((await get(backend, '/inspections/insp-c4', asA)).status).toBe(404);
    expect((await get(backend, '/objects/o7/attempt', asA)).status).toBe(404);
    await backend.handle(request('POST', '/probe/give-o7'));
    expect((await get(backend, '/inspections/insp-c4', asA)).status).toBe(200);
    expect(obj((await get(backend, '/objects/o7/attempt', asA)).data).id).toBe('at-o7');
  });
});

describe('MockBackend answers', () => {
  it('answers a missing route with its method and path', async () => {
    const { backend } = testBackend();
    const answer = await backend.handle(request('GET', '/nothing'));
    expect(answer.status).toBe(404);
    expect(answer.data).toEqual({
      code: 'not_found',
      message: 'Mock route not found: GET /nothing',
      details: {},
    });
    // With no headers of its own, the answer carries just the date that stamp() adds.
    expect(Object.keys(answer.headers)).toEqual(['date']);
    expect(answer.headers.date).toBe('Thu, 05 Mar 2026 09:04:05 GMT');
  });

  it('puts the date header first and lets the answer override it', async () => {
    const routes = [
      mockRoute('GET', '/probe/headers', () =>
        MockResponse.ok(null, { etag: '"1"', date: 'mine' }),
      ),
    ];
    const { backend } = testBackend({ routes });
    const answer = await backend.handle(request('GET', '/probe/headers'));
    expect(answer.headers).toEqual({ date: 'mine', etag: '"1"' });
    // toEqual ignores key order, hence this separate check. Spreading the answer's headers after
    // the date replaces the value but keeps the key in its first position.
    expect(Object.keys(answer.headers)).toEqual(['date', 'etag']);
  });

  it('hands out copies: changing an answer or a sent body changes no state', async () => {
    const { backend } = testBackend();
    const first = await get(backend, '/inspections/insp-c1', asPhone(DIRECTOR));
    const detail = obj(first.data);
    // Changes nested values, since a copy of the top level alone would still share these objects
    // with the state.
    (detail.objects as JsonObject[])[0]!.isMine = 'changed';
    obj(detail.contract).number = 'changed';
    const again = await get(backend, '/inspections/insp-c1', asPhone(DIRECTOR));
    expect(obj(again.data).contract).toMatchObject({ number: 'ЗД-0315/24' });

    const body = { phone: '+380991234567' };
    await backend.handle(request('POST', '/auth/otp', { body }));
    // Changed after the request is done, so a state that held on to the body object would show the
    // new text.
    body.phone = 'changed';
    const state = backend.state;
    expect(Object.values(obj(state.otps)).map((o) => isJsonObject(o) && o.phone)).toEqual([
      '+380991234567',
    ]);
  });

  // Handlers may throw a refusal instead of returning it. route() turns it into a response, and
  // the 429 follows from the code, as no status is passed.
  it('turns a thrown MockHttpError into its envelope with its headers', async () => {
    const routes = [
      mockRoute('GET', '/probe/error', () => {
        throw MockHttpError.of(
          'rate_limited',
          'Зачекайте',
          { retryAfterSec: 5 },
          { 'retry-after': '5' },
        );
      }),
    ];
    const { backend } = testBackend({ routes });
    const answer = await backend.handle(request('GET', '/probe/error'));
    expect(answer.status).toBe(429);
    expect(answer.data).toEqual({
      code: 'rate_limited',
      message: 'Зачекайте',
      details: { retryAfterSec: 5 },
    });
    expect(answer.headers['retry-after']).toBe('5');
  });
});

describe('MockBackend fault points', () => {
  // Builds a rule set for one path; the path argument wins over a path in the rule. The time comes
  // from a throwaway backend, because the rules are needed before the tested backend exists.
  function faultsOnce(rule: JsonObject, path: string): MockFaults {
    const faults = new MockFaults();
    faults.add({ ...rule, path }, testBackend().backend.now);
    return faults;
  }

  // The exception is thrown after store.save has succeeded, so the caller sees a failure although
  // the otp is stored. A client that repeats the request meets a state that already has its
  // effect.
  it('drops the connection after the save of a request that took full effect', async () => {
    const faults = faultsOnce({ kind: 'drop_after_save' }, '/auth/otp');
    const { backend, store } = testBackend({ faults });
    const dropped = backend.handle(request('POST', '/auth/otp', { body: { phone: DIRECTOR } }));
    await expect(dropped).rejects.toEqual(new MockConnectionDropped('POST', '/auth/otp', true));
    expect(Object.keys(obj(store.state?.otps))).toHaveLength(1);
  });

  it('lets a delayed request join the chain only after its wait', async () => {
    // The wait of 30 ms comes before the request joins the chain, so it holds up nobody else.
    const faults = faultsOnce({ kind: 'delay_ms', delayMs: 30 }, '/probe/add/slow');
    const { backend, store } = testBackend({ routes: probeRoutes, faults });
    const slow = backend.handle(request('POST', '/probe/add/slow'));
    const fast = backend.handle(request('POST', '/probe/add/fast'));
    await Promise.all([slow, fast]);
    // Object keys keep their insertion order, so fast before slow shows the order of handling, the
    // reverse of the order of sending.
    expect(Object.keys(obj(store.state?.users))).toEqual(['u-director', 'fast', 'slow']);
  });
});
