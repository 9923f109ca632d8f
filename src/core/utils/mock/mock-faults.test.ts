/*
 * Exercises injected fault rules from posting to removal, mostly through requests to a test
 * backend and in places on MockFaults directly. A typical test posts a rule to /__mock/faults,
 * sends an ordinary request that meets it, then looks at the answer, the stored state and the
 * rules still listed. Each test builds its own backend or MockFaults, so ids start again at f1 and
 * no rule carries over. A rule is counted down as requests take it, so the order of requests
 * inside a test is part of what is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MockBackend } from './mock-backend';
import { MockConnectionDropped } from './mock-connection-dropped';
import { MAX_FAULT_DELAY_MS } from './mock-fault-hook';
import { MockFaults } from './mock-faults';
import type { JsonObject } from './mock-json';
import { MockTime } from './mock-time';
import {
  DIRECTOR,
  T0,
  get,
  jpegBytes,
  obj,
  onDevice,
  photoForm,
  photoMeta,
  prepareAttempt,
  putPhoto,
  recordOf,
  send,
  submit,
  testBackend,
} from './test-support/mock-test-kit';

const director = onDevice(DIRECTOR);
/**
 * Sent without sign-in headers, which the fault routes do not ask for.
 */
const addRule = (backend: MockBackend, rule: JsonObject) =>
  send(backend, 'POST', '/__mock/faults', { body: rule });
/**
 * Reading the list takes no rule, even one of scope any, so a test may look at the counts between
 * two requests without changing them.
 */
const rules = async (backend: MockBackend) =>
  obj((await get(backend, '/__mock/faults', {})).data).faults as JsonObject[];
/**
 * The path has the four segments attempts, id, photos, id with method PUT, the shape that both the
 * photo_put scope and the lose_photo kind require. The same bytes go into the metadata and the
 * form, so the two describe one file.
 */
const upload = (backend: MockBackend, photoId: string) => {
  const bytes = jpegBytes(5);
  return putPhoto(
    backend,
    director,
    'at-c1-o1-1',
    photoId,
    photoForm(photoMeta('front_plate', bytes, T0), bytes),
  );
};

// Runs after a failed test too, so the fake clock of the delay test cannot stay installed and
// leave later timers waiting.
afterEach(() => {
  vi.useRealTimers();
});

describe('fault rules as posted', () => {
  // The rule still holds a delay of 2000 ms and a retry of 30 s inside; toJson writes them just
  // for the kinds that use them.
  it('answers a rule with only its kind, with the defaults of its kind left out', async () => {
    const { backend } = testBackend();
    const answer = await addRule(backend, { kind: 'http_500' });
    expect(answer.status).toBe(201);
    expect(answer.data).toEqual({ id: 'f1', scope: 'any', kind: 'http_500', remaining: 1 });
  });

  it('writes the fields that belong to the kind, and the expiry of a ttl', async () => {
    const { backend } = testBackend();
    // Fractions are cut toward zero, not rounded, so 40.9 becomes 40.
    const delay = await addRule(backend, { kind: 'delay_ms', delayMs: 40.9, path: '/me' });
    expect(delay.data).toEqual({
      id: 'f1',
      scope: 'any',
      kind: 'delay_ms',
      remaining: 1,
      path: '/me',
      delayMs: 40,
    });
    // With no retryAfterSec posted the default of 30 appears, and the expiry is the backend clock
    // plus the ttl: 09:04:05 plus 60 seconds gives 09:05:05.
    const busy = await addRule(backend, {
      kind: 'http_503_retry_after',
      scope: 'submit',
      count: 2,
      ttlSec: 60,
    });
    expect(busy.data).toEqual({
      id: 'f2',
      scope: 'submit',
      kind: 'http_503_retry_after',
      remaining: 2,
      retryAfterSec: 30,
      expiresAt: '2026-03-05T09:05:05.000Z',
    });
  });

  // Each row breaks one field and expects the message for it. An empty rule fails on kind, not
  // scope, because a missing scope becomes any while kind has no default. Wire names are
  // case-sensitive, and a refused string is shown without quotes, so the text '5' reads as 5.
  it.each([
    [{ kind: 'http_500', count: 0 }, 'count must be ≥ 1'],
    [{}, 'kind: null'],
    [{ kind: 'http_500', scope: 'photos' }, 'scope: photos'],
    [{ kind: 'HTTP_500' }, 'kind: HTTP_500'],
    [{ kind: 'delay_ms', delayMs: '5' }, 'delayMs must be a number, not 5'],
    [{ kind: 'http_500', ttlSec: true }, 'ttlSec must be a number, not true'],
    [{ kind: 'http_500', path: 5 }, 'path must be text, not 5'],
  ])('refuses %j, using up its number', async (rule, message) => {
    const { backend } = testBackend();
    const answer = await addRule(backend, rule);
    // The fields list is fixed: it names scope, kind and count even when ttlSec, delayMs or path
    // was refused.
    expect(answer.data).toEqual({
      code: 'validation_failed',
      message,
      details: { fields: ['scope', 'kind', 'count'] },
    });
    // The refused rule had already taken f1, so the next accepted one is f2.
    expect(obj((await addRule(backend, { kind: 'http_500' })).data).id).toBe('f2');
  });

  it('caps a delay at the longest wait a timer can hold', () => {
    const faults = new MockFaults();
    // 1e15 is cut to 2147483647, and the -5 below is raised to 0.
    const rule = faults.add({ kind: 'delay_ms', delayMs: 1e15 }, MockTime.fromDate(T0));
    expect(rule.delayMs).toBe(MAX_FAULT_DELAY_MS);
    expect(faults.add({ kind: 'delay_ms', delayMs: -5 }, MockTime.fromDate(T0)).delayMs).toBe(0);
  });
});

describe('fault kinds', () => {
  // Columns are kind, status, error code, details and the retry-after header, where undefined
  // means no header. All rows post retryAfterSec 60, but just the 503 and 429 kinds pass it on.
  it.each([
    ['http_500', 500, 'internal_error', {}, undefined],
    ['http_503_retry_after', 503, 'service_unavailable', { retryAfterSec: 60 }, '60'],
    ['http_429_retry_after', 429, 'rate_limited', { retryAfterSec: 60 }, '60'],
    ['http_401', 401, 'token_expired', {}, undefined],
  ])('%s answers at once, saving nothing', async (kind, status, code, details, retryAfter) => {
    const { backend, store } = testBackend();
    await addRule(backend, { kind, retryAfterSec: 60 });
    // Counted after the rule is posted, so a save made by that request cannot blur the comparison.
    const saves = store.saves;
    const answer = await send(backend, 'POST', '/auth/otp', { body: { phone: DIRECTOR } });
    expect(answer.status).toBe(status);
    expect(answer.data).toEqual({ code, message: 'Injected fault f1', details });
    expect(answer.headers['retry-after']).toBe(retryAfter);
    expect(answer.headers.date).toBe('Thu, 05 Mar 2026 09:04:05 GMT');
    expect(store.saves).toBe(saves);
    // No code was stored, so the sign-in handler never ran. The repeat below succeeds because the
    // rule's default count of 1 is spent.
    expect(Object.keys(obj(backend.state.otps))).toEqual([]);
    expect((await send(backend, 'POST', '/auth/otp', { body: { phone: DIRECTOR } })).status).toBe(
      200,
    );
  });

  it('network_error drops the connection before anything is handled', async () => {
    const faults = new MockFaults();
    // Added straight to MockFaults instead of posted, so that the dropped request is the first one
    // the backend sees.
    faults.add({ kind: 'network_error' }, MockTime.fromDate(T0));
    const { backend, store } = testBackend({ faults });
    await expect(get(backend, '/me', director)).rejects.toEqual(
      new MockConnectionDropped('GET', '/me', false),
    );
    // The first request of a fresh install: the seed was not written.
    expect(store.saves).toBe(0);
    expect((await get(backend, '/me', director)).status).toBe(200);
  });

  it('drop_after_save on a submission: saved, the connection lost, the retry replayed', async () => {
    const { backend, clock } = testBackend();
    const { manifest } = await prepareAttempt(backend, director, 'at-c1-o1-1', clock);
    await addRule(backend, { kind: 'drop_after_save', scope: 'submit' });
    await expect(submit(backend, director, 'at-c1-o1-1', manifest, 'k-1')).rejects.toBeInstanceOf(
      MockConnectionDropped,
    );
    // The caller got an error, yet the submission took effect; this is the state a client must be
    // able to recover from.
    expect(recordOf(backend.state, 'attempts', 'at-c1-o1-1').status).toBe('submitted');
    // The same key k-1 is what makes this a replay and not a second submission. The rule was spent
    // on the first try, so this answer gets through.
    const retry = await submit(backend, director, 'at-c1-o1-1', manifest, 'k-1');
    expect(retry.status).toBe(200);
    expect(retry.headers['idempotent-replay']).toBe('true');
  });

  it('lose_photo answers the upload as stored while the record is gone and the file stays', async () => {
    const { backend, store } = testBackend();
    await addRule(backend, { kind: 'lose_photo' });
    const answer = await upload(backend, 'p-lost');
    expect(answer.status).toBe(201);
    expect(obj(backend.state.photos)['p-lost']).toBeUndefined();
    expect(store.blobs.has('photos/p-lost.jpg')).toBe(true);
    // The closing quote matters: it finds text that ends in the id, while a file name such as
    // p-lost.jpg does not match.
    expect(JSON.stringify(store.state)).not.toContain('p-lost"');
  });

  it('delay_ms lets requests that arrive during the wait go first', async () => {
    vi.useFakeTimers();
    const { backend } = testBackend();
    // The path filter keeps /me outside the rule; without it the test would depend on which
    // request took the delay.
    await addRule(backend, { kind: 'delay_ms', delayMs: 5000, path: '/auth/otp' });
    const order: string[] = [];
    // Neither request is awaited here, since the wait ends only when the fake clock is moved
    // below.
    const slow = send(backend, 'POST', '/auth/otp', { body: { phone: DIRECTOR } }).then(() =>
      order.push('delayed'),
    );
    const fast = get(backend, '/me', director).then(() => order.push('me'));
    // One millisecond short of the 5000 ms wait, to show the delayed request is still held; the
    // next step of 1 ms releases it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(order).toEqual(['me']);
    await vi.advanceTimersByTimeAsync(1);
    await Promise.all([slow, fast]);
    expect(order).toEqual(['me', 'delayed']);
  });
});

describe('fault scopes and lifetimes', () => {
  // Each case gives a label, rule fields, requests and the expected hit for each request by
  // position. The submit scope looks at the end of the path, so /objects/submit counts as well. A
  // lose_photo rule of scope submit can match nothing, as the kind needs PUT and the scope needs
  // POST.
  const cases: [string, JsonObject, [string, string][], boolean[]][] = [
    [
      'photo_put',
      { scope: 'photo_put' },
      [
        ['PUT', '/attempts/a/photos/p'],
        ['DELETE', '/attempts/a/photos/p'],
        ['PUT', '/attempts/a/photos'],
      ],
      [true, false, false],
    ],
    [
      'photo_delete',
      { scope: 'photo_delete' },
      [
        ['DELETE', '/attempts/a/photos/p'],
        ['PUT', '/attempts/a/photos/p'],
      ],
      [true, false],
    ],
    [
      'submit',
      { scope: 'submit' },
      [
        ['POST', '/attempts/a/submit'],
        ['POST', '/objects/submit'],
        ['GET', '/attempts/a/submit'],
      ],
      [true, true, false],
    ],
    [
      'any with a path filter',
      { path: '/submit' },
      [
        ['POST', '/objects/submit'],
        ['GET', '/me'],
        ['POST', '/attempts/x/submit'],
      ],
      [true, false, true],
    ],
    [
      'lose_photo of any scope',
      { kind: 'lose_photo' },
      [
        ['POST', '/objects/submit'],
        ['PUT', '/attempts/a/photos/p'],
      ],
      [false, true],
    ],
    [
      'lose_photo of scope submit',
      { kind: 'lose_photo', scope: 'submit' },
      [
        ['PUT', '/attempts/a/photos/p'],
        ['POST', '/objects/submit'],
      ],
      [false, false],
    ],
    [
      'any, never the debug routes',
      {},
      [
        ['GET', '/__mock/faults'],
        ['POST', '/__mock/reset'],
        ['GET', '/me'],
      ],
      [false, false, true],
    ],
  ];

  it.each(cases)('%s', (_label, rule, requests, hits) => {
    const now = MockTime.fromDate(T0);
    const results = requests.map(([method, path]) => {
      // A fresh set per request, because a hit spends a rule with count 1; with a shared set the
      // second hit of the submit case would be missed.
      const faults = new MockFaults();
      // The row's fields come last, so a row with its own kind replaces http_500.
      faults.add({ kind: 'http_500', ...rule }, now);
      return faults.take(method, path, now) !== null;
    });
    expect(results).toEqual(hits);
  });

  it('takes at most one rule per request, first added first, and counts it down', async () => {
    const { backend } = testBackend();
    await addRule(backend, { kind: 'http_500', count: 2 });
    await addRule(backend, { kind: 'http_401' });
    // Four requests in all give 500, 500, 401, 200: f1 is used twice, then f2 once, then nothing
    // is left. After the first one f2 still has its full count, as a request stops at the first
    // rule it matches.
    expect((await get(backend, '/me', director)).status).toBe(500);
    expect((await rules(backend)).map((r) => [r.id, r.remaining])).toEqual([
      ['f1', 1],
      ['f2', 1],
    ]);
    expect((await get(backend, '/me', director)).status).toBe(500);
    expect((await get(backend, '/me', director)).status).toBe(401);
    expect((await get(backend, '/me', director)).status).toBe(200);
    expect(await rules(backend)).toEqual([]);
  });

  it('drops a rule whose life ended, at the next arrival', async () => {
    const { backend, clock } = testBackend();
    await addRule(backend, { kind: 'http_500', ttlSec: 60 });
    await addRule(backend, { kind: 'http_500', ttlSec: 0 });
    await send(backend, 'POST', '/__mock/clock', { body: { advanceMinutes: 2 } });
    clock.advance(1);
    expect((await get(backend, '/me', director)).status).toBe(200);
    expect(await rules(backend)).toEqual([]);
  });

  // A ttl of 0 puts the expiry at the present instant, so comparing times alone would not end the
  // rule; endsAtOnce does, for zero and negative values alike.
  it.each([0, -5])(
    'drops a rule with ttlSec %d at the next arrival, at the same instant',
    async (ttlSec) => {
      const { backend } = testBackend();
      await addRule(backend, { kind: 'http_500', ttlSec });
      expect((await get(backend, '/me', director)).status).toBe(200);
      expect(await rules(backend)).toEqual([]);
    },
  );

  it('lists and removes rules while an any-scope rule is in force, without using it up', async () => {
    const { backend } = testBackend();
    await addRule(backend, { kind: 'http_500' });
    await addRule(backend, { kind: 'http_401', path: '/never' });
    expect((await send(backend, 'DELETE', '/__mock/faults/f2')).status).toBe(204);
    const missing = await send(backend, 'DELETE', '/__mock/faults/f9');
    expect(missing.data).toEqual({
      code: 'not_found',
      message: 'Правило не знайдено',
      details: {},
    });
    expect((await rules(backend)).map((r) => r.id)).toEqual(['f1']);
    expect((await send(backend, 'DELETE', '/__mock/faults')).status).toBe(204);
    expect(await rules(backend)).toEqual([]);
    // Clearing the rules does not restart the numbering, so an id already handed out is not given
    // to a new rule.
    expect(obj((await addRule(backend, { kind: 'http_500' })).data).id).toBe('f3');
  });

  it('a photo_put 429 refuses the upload and stores nothing', async () => {
    const { backend } = testBackend();
    await addRule(backend, { kind: 'http_429_retry_after', scope: 'photo_put', retryAfterSec: 60 });
    const answer = await upload(backend, 'p-1');
    expect(answer.status).toBe(429);
    expect(answer.headers['retry-after']).toBe('60');
    expect(obj(backend.state.photos)['p-1']).toBeUndefined();
  });
});
