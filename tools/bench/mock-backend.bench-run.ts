// The in-app backend's request cost, state rewrite included, at the seed state and grown 10x
// and 100x, what keeping the members' order costs when the state is written, and what one photo
// upload of 1 MB holds the request chain for. Prints medians and ratios measured in this one
// run; asserts nothing about time.
import { it } from 'vitest';
import { sha256 } from '@noble/hashes/sha2.js';
import { parseJsonText, writeJsonText } from '../../src/domain/entities/kernel/json-text';
import type { FileStore } from '../../src/platform/file-store';
import { createMemoryFileStore } from '../../src/platform/file-store.memory';
import { FileMockStore } from '../../src/core/utils/mock/file-mock-store';
import { MemoryMockStore } from '../../src/core/utils/mock/memory-mock-store';
import { MockBackend } from '../../src/core/utils/mock/mock-backend';
import {
  copyJson,
  isJsonObject,
  setMember,
  type JsonObject,
} from '../../src/core/utils/mock/mock-json';
import { sha256HexOf } from '../../src/core/utils/mock/mock-digest';
import { MockStateWriter, writeStateText } from '../../src/core/utils/mock/mock-json-text';
import { mockSlotsOf } from '../../src/core/utils/mock/mock-photo-sets';
import { MockRequest } from '../../src/core/utils/mock/mock-request';

/**
 * `measure` writes the grown state here before it makes the backend. It has to be the file
 * `FileMockStore` loads, or the requests would not run against that state.
 */
const STATE = 'mock_backend/state.json';
const DIRECTOR = '+380671234567';
/**
 * Time stands still, so leases, tokens and challenges do not age however long the runs take.
 */
const clock = () => new Date('2026-03-05T09:04:05.000Z');

/** The seed with every inspection, with its objects, attempts, photos and acts, copied. */
function grown(factor: number): JsonObject {
  const state = new MockBackend({ store: new MemoryMockStore(), clock })._seed();
  const col = (name: string) => state[name] as JsonObject;
  // The copies are taken before the loop adds anything, so every round multiplies the seed and not
  // the records of earlier rounds: factor 10 gives ten of each, not a doubling per round.
  const originals = (name: string) => Object.values(col(name)).filter(isJsonObject).map(copyJson);
  const [objects, inspections, attempts, photos, acts] = [
    'objects',
    'inspections',
    'attempts',
    'photos',
    'acts',
  ].map(originals) as JsonObject[][];
  for (let g = 1; g < factor; g += 1) {
    // In round 2 `insp-c1` becomes `insp-c1-g2`. Each id and each reference to it takes the same
    // suffix, so a copied inspection points at its own objects, attempts and act.
    const s = (id: unknown) => `${String(id)}-g${g}`;
    // Renames the keys only. The values stay shared between the copies, which does no harm because
    // the grown state is just turned into text.
    const keyed = (record: JsonObject) =>
      Object.fromEntries(Object.entries(record).map(([k, v]) => [s(k), v]));
    for (const o of objects ?? []) col('objects')[s(o.id)] = { ...copyJson(o), id: s(o.id) };
    for (const i of inspections ?? []) {
      const copy = copyJson(i);
      copy.id = s(i.id);
      copy.objectIds = (i.objectIds as string[]).map(s);
      copy.assignments = keyed(i.assignments as JsonObject);
      // Here both sides are ids, so both take the suffix, while in `assignments` just the keys do.
      copy.currentAttempts = Object.fromEntries(
        Object.entries(i.currentAttempts as JsonObject).map(([k, v]) => [s(k), s(v)]),
      );
      // An inspection without an act keeps its value; `s(null)` would make the id `null-g1`.
      if (typeof i.actId === 'string') copy.actId = s(i.actId);
      col('inspections')[copy.id] = copy;
    }
    for (const a of attempts ?? []) {
      const copy = {
        ...copyJson(a),
        id: s(a.id),
        inspectionId: s(a.inspectionId),
        objectId: s(a.objectId),
      };
      col('attempts')[copy.id] = copy;
    }
    for (const p of photos ?? []) {
      const copy = { ...copyJson(p), photoId: s(p.photoId), attemptId: s(p.attemptId) };
      col('photos')[copy.photoId] = copy;
    }
    for (const a of acts ?? []) {
      const copy = { ...copyJson(a), id: s(a.id), inspectionId: s(a.inspectionId) };
      col('acts')[copy.id] = copy;
    }
  }
  return state;
}

/** Gives the director's tractor registry keys that plain objects would put first. */
function withIntegerKeys(state: JsonObject): JsonObject {
  const object = (state.objects as JsonObject).o1 as JsonObject;
  const fields = object.registryFields as JsonObject[];
  object.registryFields = [
    ...fields,
    { key: '2', label: 'Друге', value: '2' },
    { key: '1', label: 'Перше', value: '1' },
  ];
  // The draft of the attempt that `measure` later saves to, so the timed saves meet these keys
  // too.
  const draft = ((state.attempts as JsonObject)['at-c1-o1-1'] as JsonObject).draft as JsonObject;
  const checks: JsonObject = {};
  // A plain object lists integer-like keys first and ascending, here 1, 2, model, whatever the
  // order of insertion. `setMember` is used so that the order given here can be kept.
  for (const key of ['model', '2', '1']) setMember(checks, key, 'ok');
  setMember(draft, 'reconciliation', checks);
  return state;
}

/**
 * Medians of tasks run in turns, each round starting with the next task, so that the pauses of
 * the collector fall on all of them alike.
 */
function mediansInTurn(tasks: (() => unknown)[], runs: number): number[] {
  const times = tasks.map((): number[] => []);
  // The first three rounds warm the code up and are not recorded.
  for (let i = 0; i < runs + 3; i += 1) {
    for (let k = 0; k < tasks.length; k += 1) {
      // With three tasks the rounds run 0 1 2, then 1 2 0, then 2 0 1. `t` also picks the list of
      // times, so each figure stays with its task.
      const t = (i + k) % tasks.length;
      const start = performance.now();
      tasks[t]?.();
      if (i >= 3) times[t]?.push(performance.now() - start);
    }
  }
  return times.map((list) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? 0);
}

/**
 * Median time of an asynchronous task, its runs awaited one after another so that they never
 * overlap. With an even count the upper of the two middle values is taken.
 */
async function medianMs(task: () => Promise<unknown>, runs: number): Promise<number> {
  // Uncounted warm-up: 20 calls for 200 runs, 4 for 40. They are real calls, so a task that uses
  // up challenges or versions has to allow for them.
  for (let i = 0; i < Math.max(3, runs / 10); i += 1) await task();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    await task();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

/**
 * Apart from `factor` and `kb`, the figures are medians in milliseconds.
 */
interface Row {
  factor: number;
  /**
   * Counted in characters of the state text, not in encoded bytes.
   */
  kb: number;
  /**
   * Writing the saved text to the file store with no backend involved: the base of the `/bare`
   * ratios.
   */
  bare: number;
  read: number;
  attempt: number;
  list: number;
  write: number;
  draft: number;
  /** The whole state as text: JSON.stringify (loses integer-like keys' order), ours, the kernel's. */
  native: number;
  kept: number;
  kernel: number;
}

/**
 * Signs in through the backend's own requests, then times reads, writes and the text writers on
 * one state. Each call builds its own store and backend, so rows do not affect each other.
 */
async function measure(factor: number, runs: number, integerKeys: boolean): Promise<Row> {
  const files = createMemoryFileStore();
  const state = grown(factor);
  const text = writeStateText(integerKeys ? withIntegerKeys(state) : state);
  await files.write('documents', STATE, text);
  const backend = new MockBackend({ store: new FileMockStore(files), clock });
  const call = (method: string, path: string, init: Partial<MockRequest> = {}) =>
    backend.handle(new MockRequest({ method, path, ...init }));

  const otp = await call('POST', '/auth/otp', { body: { phone: DIRECTOR } });
  // Needs the `otpId` of the answer before it. The device id sent here is the one the later
  // headers carry.
  const tokens = await call('POST', '/auth/otp/verify', {
    body: { otpId: (otp.data as JsonObject).otpId, code: '123456', deviceId: 'bench' },
  });
  const headers = {
    authorization: `Bearer ${String((tokens.data as JsonObject).accessToken)}`,
    'x-device-id': 'bench',
  };
  await call('POST', '/attempts/at-c1-o1-1/lease', { headers });
  // The version the next draft save names in `if-match`. It goes up by one with each accepted
  // save, warm-up included.
  let version = 1;
  // As the backend holds one: it remembers whether the last state needed the careful write.
  const writer = new MockStateWriter();
  // Each save sends the reconciliation again, so the integer-like keys have to be in this text
  // too, or the first save could remove the case being measured.
  const checks = integerKeys ? '{"2":"ok","1":"diff","model":"ok"}' : '{"model":"ok"}';

  // The write: a refused code on an open challenge, a small in-place change (its count of
  // wrong codes) that leaves the state's size as it is. Five refusals per challenge.
  const challenges: unknown[] = [];
  // For 200 runs there are 220 refusals with the warm-up, which need 44 challenges; this makes
  // ceil(243 / 5) + 1 = 50.
  for (let i = 0; i < Math.ceil((runs * 1.2 + 3) / 5) + 1; i += 1) {
    const body = { phone: `+38099${String(i).padStart(7, '0')}` };
    challenges.push(((await call('POST', '/auth/otp', { body })).data as JsonObject).otpId);
  }
  // Read after the challenges are made, so the size and the bare write include them. The bare
  // write puts back this very text and leaves the file as it was.
  const saved = (await files.readText('documents', STATE)) ?? '';

  let refusals = 0;
  // The awaits in this literal run one by one in the order written. The last three figures are
  // placeholders until the writers are timed below.
  const row: Row = {
    factor,
    kb: Math.round(saved.length / 1024),
    bare: await medianMs(() => files.writeAtomic('documents', STATE, saved), runs),
    read: await medianMs(() => call('GET', '/inspections/insp-c1', { headers }), runs),
    attempt: await medianMs(() => call('GET', '/objects/o3/attempt', { headers }), runs),
    list: await medianMs(
      () => call('GET', '/inspections', { headers, query: { tab: 'mine' } }),
      runs,
    ),
    write: await medianMs(() => {
      // Refusals 0 to 4 go to the first challenge, 5 to 9 to the second; number 12 goes to index
      // 2.
      const otpId = challenges[Math.floor(refusals / 5)];
      refusals += 1;
      return call('POST', '/auth/otp/verify', { body: { otpId, code: '582914' } });
    }, runs),
    // A typical write of the capture flow: one autosave of the draft under its version.
    draft: await medianMs(async () => {
      // The version in the comment makes the body differ from save to save.
      const body = parseJsonText(`{"reconciliation":${checks},"comment":"save ${version}"}`);
      const answer = await call('PATCH', '/attempts/at-c1-o1-1', {
        headers: { ...headers, 'if-match': `"${version}"` },
        body,
      });
      // A refused save would be timed as if it were a write, and the version would no longer
      // match, so the run stops.
      if (answer.status !== 200) throw new Error(`draft save answered ${answer.status}`);
      version += 1;
    }, runs),
    native: 0,
    kept: 0,
    kernel: 0,
  };
  // The three writers get the same state, as the requests above left it. The names on the left
  // follow the order of the tasks.
  const [native = 0, kept = 0, kernel = 0] = mediansInTurn(
    [
      () => JSON.stringify(backend.state),
      () => writer.write(backend.state),
      () => writeJsonText(backend.state),
    ],
    runs,
  );
  return { ...row, native, kept, kernel };
}

it('prints the cost of handled requests by state size', async () => {
  // Growth factor and counted runs. The 1x entry has to come first, because the report takes the
  // first row as its base.
  const sizes: [number, number][] = [
    [1, 200],
    [10, 100],
    [100, 40],
  ];
  const rows: Row[] = [];
  const withKeys: Row[] = [];
  for (const [factor, runs] of sizes) {
    rows.push(await measure(factor, runs, false));
    withKeys.push(await measure(factor, runs, true));
  }
  const [seed] = rows as [Row];
  const f = (n: number) => n.toFixed(3).padStart(8);
  const r = (n: number) => `${n.toFixed(1)}x`.padStart(7);
  console.log(
    [
      'MockBackend.handle with the state rewrite (medians in ms; x = ratio)',
      'state      KB  bare write | detail read  /bare  /seed | attempt read /seed | list read  /seed | code write /bare  /seed | draft save /bare  /seed',
      ...rows.map(
        (row) =>
          `${`${row.factor}x`.padEnd(6)}${String(row.kb).padStart(6)} ${f(row.bare)}   |` +
          ` ${f(row.read)} ${r(row.read / row.bare)} ${r(row.read / seed.read)} |` +
          ` ${f(row.attempt)} ${r(row.attempt / seed.attempt)} |` +
          ` ${f(row.list)} ${r(row.list / seed.list)} |` +
          ` ${f(row.write)} ${r(row.write / row.bare)} ${r(row.write / seed.write)} |` +
          ` ${f(row.draft)} ${r(row.draft / row.bare)} ${r(row.draft / seed.draft)}`,
      ),
      '',
      'Writing the whole state as text, and a draft save, without and with integer-like keys in it',
      'state   keys  | JSON.stringify | ours   /native | kernel /native | draft save  /without',
      ...rows.flatMap((row, i) => {
        // Both lists are filled in the same loop, so equal indexes mean equal factors. On the `no`
        // line the last ratio divides a figure by itself and reads 1.0x.
        const keyed = withKeys[i] as Row;
        const line = (label: string, x: Row) =>
          `${`${x.factor}x`.padEnd(7)} ${label.padEnd(5)} | ${f(x.native)}       |` +
          ` ${f(x.kept)} ${r(x.kept / x.native)} | ${f(x.kernel)} ${r(x.kernel / x.native)} |` +
          ` ${f(x.draft)} ${r(x.draft / row.draft)}`;
        return [line('no', row), line('yes', keyed)];
      }),
    ].join('\n'),
  );
});

/** A file store that counts the time spent in writes of the state and of photo files. */
function timedFiles(files: FileStore) {
  // Running totals that are never cleared here; `measureUpload` sets them to zero before each
  // upload.
  const spent = { state: 0, photo: 0 };
  const timed = async <T>(key: keyof typeof spent, task: () => Promise<T>): Promise<T> => {
    const start = performance.now();
    try {
      return await task();
    } finally {
      // In `finally`, so a failed write is counted too and its error still reaches the caller.
      spent[key] += performance.now() - start;
    }
  };
  // The spread copies own properties only, so `files` has to be a plain object of functions. Every
  // atomic write counts as state; a plain write counts only under `/photos/`, and other time ends
  // up in the printed rest.
  const store: FileStore = {
    ...files,
    writeAtomic: (dir, path, data) => timed('state', () => files.writeAtomic(dir, path, data)),
    write: (dir, path, data) =>
      path.includes('/photos/')
        ? timed('photo', () => files.write(dir, path, data))
        : files.write(dir, path, data),
  };
  return { store, spent };
}

interface UploadRow {
  /**
   * The whole time from hand-over to answer, with the two write times below included in it.
   */
  handled: number;
  state: number;
  photo: number;
}

/**
 * One accepted upload of a 1 MB photo on a backend with the director's lease, timed from its
 * turn to its answer: handed over on arrival, or prepared first and handed over after a wait
 * as the interceptor's latency gives it (here `waitMs`, shorter than the app's 300 ms).
 */
async function measureUpload(prepared: boolean, runs: number, waitMs: number): Promise<UploadRow> {
  const { store, spent } = timedFiles(createMemoryFileStore());
  const backend = new MockBackend({ store: new FileMockStore(store), clock });
  // Names the user by phone directly, without the sign-in requests `measure` makes.
  const headers = { 'x-mock-user-phone': DIRECTOR, 'x-device-id': 'bench' };
  await backend.handle(
    new MockRequest({ method: 'POST', path: '/attempts/at-c1-o1-1/lease', headers }),
  );
  const slots = mockSlotsOf('D5a').map((slot) => slot.slotKey);
  const bytes = new Uint8Array(1 << 20);
  // Gives 0, 239, 222 and so on, repeating every 256 bytes. The product outgrows 32 bits near the
  // end, but `&` keeps the low byte exact.
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = (i * 7919) & 0xff;
  const digest = await sha256HexOf(bytes);
  const rows: UploadRow[] = [];
  // The first five uploads warm up and are not recorded.
  for (let n = 0; n < runs + 5; n += 1) {
    const form = new FormData();
    const meta = {
      slotKey: slots[n % slots.length] ?? '',
      sha256: digest,
      bytes: bytes.length,
      width: 2560,
      height: 1920,
      capturedAtUtc: clock().toISOString(),
      gps: { lat: 50.45, lng: 30.52, accuracyM: 5 },
      quality: { sharpness: 120.5, exposure: 0.48, verdict: 'ok' },
    };
    form.append('meta', JSON.stringify(meta));
    form.append('file', new Blob([bytes], { type: 'image/jpeg' }), 'photo.jpg');
    // A new photo id each round, so every upload creates a photo and can be answered with 201.
    const path = `/attempts/at-c1-o1-1/photos/p-${n}`;
    const request = new MockRequest({ method: 'PUT', path, headers, body: form });
    if (prepared) {
      backend.prepare(request);
      // The wait ends before the clock starts, so work that `prepare` finishes in this time is not
      // part of `handled`.
      await new Promise((resolve) => setTimeout(resolve, waitMs));
    }
    // Cleared just before the hand-over, so the lease request and earlier uploads do not count
    // towards this one.
    spent.state = 0;
    spent.photo = 0;
    const start = performance.now();
    const answer = await backend.handle(request);
    const handled = performance.now() - start;
    if (answer.status !== 201) throw new Error(`the upload answered ${answer.status}`);
    if (n >= 5) rows.push({ handled, state: spent.state, photo: spent.photo });
  }
  // Each column gets its own median, so the three figures may come from different uploads and the
  // printed rest is a difference of medians.
  const median = (key: keyof UploadRow) =>
    rows.map((row) => row[key]).sort((a, b) => a - b)[Math.floor(rows.length / 2)] ?? 0;
  return { handled: median('handled'), state: median('state'), photo: median('photo') };
}

it('prints what one photo upload of 1 MB holds the request chain for', async () => {
  const bytes = new Uint8Array(1 << 20).map((_, i) => (i * 7919) & 0xff);
  // The noble digest is synchronous and fits `mediansInTurn`; the native one returns a promise and
  // needs `medianMs`. A printed ratio below 1 means the native one was faster.
  const [noble = 0] = mediansInTurn([() => sha256(bytes)], 40);
  const native = await medianMs(() => sha256HexOf(bytes), 40);
  const arrival = await measureUpload(false, 40, 0);
  const ahead = await measureUpload(true, 40, 30);
  const f = (n: number) => n.toFixed(3).padStart(8);
  const line = (label: string, row: UploadRow) =>
    `${label.padEnd(32)} ${f(row.handled)} | ${f(row.state)}      | ${f(row.photo)}         |` +
    ` ${f(row.handled - row.state - row.photo)}`;
  console.log(
    [
      'One accepted photo upload of 1 MB, from its turn in the chain to its answer (medians in ms)',
      'handed over                       handled | state file    | photo file write | rest (serialising, digest, checks)',
      line('on arrival', arrival),
      line('prepared, after the wait', ahead),
      `prepared / on arrival: ${(ahead.handled / arrival.handled).toFixed(2)}x`,
      `SHA-256 of 1 MB: @noble/hashes ${f(noble)}, native ${f(native)} (${(native / noble).toFixed(2)}x)`,
    ].join('\n'),
  );
});
