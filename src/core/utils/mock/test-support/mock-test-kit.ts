// Small fixtures for driving the backend in tests: a movable clock, fixed ids, requests, sign-in.
import { MockBackend, type MockBackendOptions } from '../mock-backend';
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

export const T0 = new Date('2026-03-05T09:04:05.000Z');
export const DIRECTOR = MOCK_SEED_DIRECTOR.phone;
export const EXEC_A = MOCK_SEED_EXECUTOR_A.phone;
export const EXEC_B = MOCK_SEED_EXECUTOR_B.phone;

export class TestClock {
  constructor(public time: Date = T0) {}
  readonly now = (): Date => new Date(this.time.getTime());
  advance(seconds: number): void {
    this.time = new Date(this.time.getTime() + seconds * 1000);
  }
}

/** Version-4-shaped ids that count up: 00000000-0000-4000-8000-000000000001, ... */
export function countingIds(): () => string {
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
  const store = (options.store ?? new MemoryMockStore()) as S;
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
  const state = testBackend().backend._seed();
  edit(state);
  return new MemoryMockStore(state);
}

/** The record under `id` of a state's collection. */
export function recordOf(state: JsonObject, collection: string, id: string): JsonObject {
  return obj(obj(state[collection])[id]);
}
