// Small fixtures for driving the backend in tests: a movable clock, fixed ids, requests, sign-in,
// photo uploads and the steps of an object's capture.
import { SubmitManifest } from '../../../../domain/entities/submit-manifest';
import { MockBackend, type MockBackendOptions } from '../mock-backend';
import { mockScale } from '../mock-condition-scales';
import { sha256Hex } from '../mock-digest';
import { isJsonObject, type Json, type JsonObject } from '../mock-json';
import { MockRequest } from '../mock-request';
import type { MockResponse } from '../mock-response';
import { MemoryMockStore } from '../memory-mock-store';
import type { MockStore } from '../mock-store';
import {
  MOCK_SEED_DIRECTOR,
  MOCK_SEED_EXECUTOR_A,
  MOCK_SEED_EXECUTOR_B,
} from '../mock-seed-people';

/**
 * Sets up a mock backend whose time and ids a test controls, and drives it by passing MockRequest
 * objects to `handle`. The TestClock that feeds the backend is handed back to the test, so
 * advancing it moves the backend's time too. `prepareAttempt` chains the smaller helpers to take
 * an attempt from lease to uploaded photos, and its manifest is what `submit` then posts. The
 * shape checks `obj` and `list` throw with the value in the message, so an unexpected answer stops
 * the test where it is read.
 */
export const T0 = new Date('2026-03-05T09:04:05.000Z');
export const DIRECTOR = MOCK_SEED_DIRECTOR.phone;
export const EXEC_A = MOCK_SEED_EXECUTOR_A.phone;
export const EXEC_B = MOCK_SEED_EXECUTOR_B.phone;

export class TestClock {
  constructor(public time: Date = T0) {}
  /**
   * An arrow field keeps its `this`, so `clock.now` can be passed bare, as `testBackend` does.
   * Each call gives a fresh Date, so changing the result does not move the clock.
   */
  readonly now = (): Date => new Date(this.time.getTime());
  advance(seconds: number): void {
    // Replaces the date instead of changing it in place, because the default is the shared T0
    // object. A clock at 09:04:05 reads 09:05:35 after advance(90).
    this.time = new Date(this.time.getTime() + seconds * 1000);
  }
}

/** Version-4-shaped ids that count up: 00000000-0000-4000-8000-000000000001, ... */
export function countingIds(): () => string {
  // The counter lives in this closure, so each call of `countingIds` starts again from 1 and two
  // backends give the same ids in the same order.
  let n = 0;
  return () => {
    n += 1;
    return `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
  };
}

export interface TestBackend<S extends MockStore = MemoryMockStore> {
  backend: MockBackend;
  store: S;
  clock: TestClock;
}

export function testBackend<S extends MockStore = MemoryMockStore>(
  options: Partial<MockBackendOptions> & { store?: S; clock?: TestClock } = {},
): TestBackend<S> {
  const clock = options.clock ?? new TestClock();
  // The cast holds as long as a caller who names another store type also passes such a store;
  // without one, a MemoryMockStore is used.
  const store = (options.store ?? new MemoryMockStore()) as S;
  // Order matters here: `ids` stands before the spread so that options can replace it, while
  // `store` and `clock` come after it, so the backend shares the returned store and gets the
  // clock's function, not the TestClock object.
  const backend = new MockBackend({ ids: countingIds(), ...options, store, clock: clock.now });
  return { backend, store, clock };
}

export function request(
  method: string,
  path: string,
  init: { query?: Record<string, string>; headers?: Record<string, string>; body?: unknown } = {},
): MockRequest {
  return new MockRequest({ method, path, ...init });
}

/** Headers that make the request the user of that phone. */
export const asPhone = (phone: string) => ({ 'x-mock-user-phone': phone });
export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

export function get(
  backend: MockBackend,
  path: string,
  headers: Record<string, string>,
  query?: Record<string, string>,
): Promise<MockResponse> {
  return backend.handle(request('GET', path, { headers, ...(query ? { query } : {}) }));
}

export function obj(value: Json | undefined): JsonObject {
  if (!isJsonObject(value)) throw new Error(`not an object: ${JSON.stringify(value)}`);
  return value;
}

export function list(value: Json | undefined): Json[] {
  if (!Array.isArray(value)) throw new Error(`not a list: ${JSON.stringify(value)}`);
  return value;
}

export const ids = (value: Json | undefined) => list(value).map((item) => obj(item).id);

/** Requests a code and verifies it; gives the tokens answer. */
export async function signIn(
  backend: MockBackend,
  phone: string,
  deviceId = 'device-1',
): Promise<{ accessToken: string; refreshToken: string; answer: JsonObject }> {
  const challenge = await backend.handle(request('POST', '/auth/otp', { body: { phone } }));
  const otpId = obj(challenge.data).otpId;
  const verified = await backend.handle(
    request('POST', '/auth/otp/verify', {
      body: { otpId, code: '123456', deviceId, device: { model: 'Test Phone', os: 'Android 15' } },
    }),
  );
  const answer = obj(verified.data);
  return {
    accessToken: String(answer.accessToken),
    refreshToken: String(answer.refreshToken),
    answer,
  };
}

/** A store holding the seed for T0 after `edit` changed it. */
export function seededStore(edit: (state: JsonObject) => void): MemoryMockStore {
  // A throwaway backend supplies the seed. `edit` has to change the object in place, since its
  // return value is ignored.
  const state = testBackend().backend._seed();
  edit(state);
  return new MemoryMockStore(state);
}

/** The record under `id` of a state's collection. */
export function recordOf(state: JsonObject, collection: string, id: string): JsonObject {
  // Throws when either the collection or the record in it is absent, so a mistyped id does not
  // pass on as undefined.
  return obj(obj(state[collection])[id]);
}

/** Any request through the backend. */
export function send(
  backend: MockBackend,
  method: string,
  path: string,
  init: { query?: Record<string, string>; headers?: Record<string, string>; body?: unknown } = {},
): Promise<MockResponse> {
  return backend.handle(request(method, path, init));
}

/** The user of that phone on one device. */
export const onDevice = (phone: string, deviceId = 'device-1') => ({
  ...asPhone(phone),
  'x-device-id': deviceId,
});

/** Small JPEG-looking bytes that differ by `seed`. */
export function jpegBytes(seed: number, size = 48): Uint8Array {
  const bytes = new Uint8Array(size);
  // `size` must be at least 4, or `set` throws a RangeError.
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  // The mask keeps the value within one byte: seed 1 gives 31 + 28 = 59 at index 4. Seeds that
  // differ by a multiple of 256 give identical bytes.
  for (let i = 4; i < size; i += 1) bytes[i] = (seed * 31 + i * 7) & 0xff;
  return bytes;
}

/** Metadata that passes every photo rule: a fix in Kyiv, quality ok, taken at `capturedAt`. */
export function photoMeta(
  slotKey: string,
  bytes: Uint8Array,
  capturedAt: Date,
  extra: JsonObject = {},
): JsonObject {
  // Size and hash are computed from `bytes`, so the same array has to go into the form. `extra` is
  // spread last and can override any field to break a single rule; a nested object such as `gps`
  // is replaced whole, not merged.
  return {
    slotKey,
    sha256: sha256Hex(bytes),
    bytes: bytes.length,
    width: 640,
    height: 480,
    capturedAtUtc: capturedAt.toISOString(),
    tzOffset: 120,
    gps: { lat: 50.45, lng: 30.52, accuracyM: 5, fixAgeMs: 300, provider: 'gps', isMock: false },
    quality: { sharpness: 120.5, exposure: 0.48, verdict: 'ok' },
    device: { model: 'Test Phone', os: 'Android 15' },
    ...extra,
  };
}

/** The upload form as the app builds it: the metadata text, then the JPEG file. */
export function photoForm(meta: JsonObject | string | null, bytes: Uint8Array | null): FormData {
  const form = new FormData();
  // A string is sent as it stands, which lets a test post malformed JSON; null leaves the part out
  // altogether.
  if (meta !== null) form.append('meta', typeof meta === 'string' ? meta : JSON.stringify(meta));
  if (bytes !== null) {
    form.append('file', new Blob([bytes.slice()], { type: 'image/jpeg' }), 'photo.jpg');
  }
  return form;
}

export function putPhoto(
  backend: MockBackend,
  headers: Record<string, string>,
  attemptId: string,
  photoId: string,
  form: FormData,
): Promise<MockResponse> {
  return send(backend, 'PUT', `/attempts/${attemptId}/photos/${photoId}`, { headers, body: form });
}

/** Draft answers that leave nothing missing for the object of the attempt. */
export function completeDraft(object: JsonObject): JsonObject {
  const reconciliation: JsonObject = {};
  for (const field of list(object.registryFields)) reconciliation[String(obj(field).key)] = 'ok';
  const scale = mockScale(typeof object.conditionGroup === 'string' ? object.conditionGroup : null);
  // Takes the first grade that is not marked lowest. Without a scale for the group this is null,
  // and `condition` is then left out of the draft.
  const condition = scale?.items.find((item) => !item.lowest)?.key ?? null;
  return {
    reconciliation,
    damage: false,
    ...(condition === null ? {} : { condition }),
    ...(object.meterRequired === true ? { meter: '100' } : {}),
  };
}

/**
 * Takes the lease, fills the draft and uploads every required photo of the attempt from one
 * device; gives the attempt answer after the last upload and the manifest that submits it.
 */
export async function prepareAttempt(
  backend: MockBackend,
  headers: Record<string, string>,
  attemptId: string,
  clock: TestClock,
): Promise<{ attempt: JsonObject; manifest: JsonObject }> {
  await send(backend, 'POST', `/attempts/${attemptId}/lease`, { headers });
  // The attempt is fetched through its object's path, so the object id is looked up in the
  // backend's own state first.
  const objectId = String(recordOf(backend.state, 'attempts', attemptId).objectId);
  const first = obj((await get(backend, `/objects/${objectId}/attempt`, headers)).data);
  const saved = await send(backend, 'PATCH', `/attempts/${attemptId}`, {
    headers: { ...headers, 'if-match': `"${String(first.version)}"` },
    body: completeDraft(obj(first.object)),
  });
  // Stops here with the status, as the slots below are read from this answer.
  if (saved.status !== 200) throw new Error(`draft save answered ${saved.status}`);
  const digests = new Map<string, string>();
  for (const [index, slot] of list(obj(saved.data).slots).entries()) {
    // Each slot's position gives its seed, 1 for the first and 2 for the second, so neighbouring
    // photos differ in bytes and in hash.
    const bytes = jpegBytes(index + 1);
    const photoId = `${attemptId}-${String(obj(slot).slotKey)}`;
    const meta = photoMeta(String(obj(slot).slotKey), bytes, clock.now());
    const answer = await putPhoto(backend, headers, attemptId, photoId, photoForm(meta, bytes));
    if (answer.status !== 201) throw new Error(`upload answered ${answer.status}`);
    digests.set(photoId, String(meta.sha256));
  }
  // Read again after the uploads, because the manifest has to carry the attempt's present version
  // and `first` was fetched before the draft was saved.
  const attempt = obj((await get(backend, `/objects/${objectId}/attempt`, headers)).data);
  const manifest = SubmitManifest.build(Number(attempt.version), digests).toJson() as JsonObject;
  return { attempt, manifest };
}

export function submit(
  backend: MockBackend,
  headers: Record<string, string>,
  attemptId: string,
  manifest: JsonObject,
  key = `submit-${attemptId}`,
): Promise<MockResponse> {
  return send(backend, 'POST', `/attempts/${attemptId}/submit`, {
    headers: { ...headers, 'idempotency-key': key },
    body: manifest,
  });
}
