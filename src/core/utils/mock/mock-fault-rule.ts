// One injected fault rule: what it does, which requests it covers, how long it lives.
import { defineEnum, type EnumMember } from '../../../domain/entities/kernel/define-enum';
import { cappedDelayMs, type MockFaultTaken } from './mock-fault-hook';
import { member, type Json, type JsonObject } from './mock-json';
import { pathSegments } from './mock-route';
import { isoOf, type MockTime } from './mock-time';

export const MockFaultKind = defineEnum('MockFaultKind', {
  http500: 'http_500',
  http503RetryAfter: 'http_503_retry_after',
  http429RetryAfter: 'http_429_retry_after',
  http401: 'http_401',
  delayMs: 'delay_ms',
  networkError: 'network_error',
  dropAfterSave: 'drop_after_save',
  losePhoto: 'lose_photo',
});
export type MockFaultKind = EnumMember<typeof MockFaultKind>;

export const MockFaultScope = defineEnum('MockFaultScope', {
  photoPut: 'photo_put',
  photoDelete: 'photo_delete',
  submit: 'submit',
  any: 'any',
});
export type MockFaultScope = EnumMember<typeof MockFaultScope>;

/** A rule that cannot be made; its message says why. */
export class MockFaultRefused extends Error {
  override readonly name = 'MockFaultRefused';
}

const DEFAULT_DELAY_MS = 2000;
const DEFAULT_RETRY_AFTER_SEC = 30;
/** A rule may live a century at most, so its expiry is always a date that can be written. */
const MAX_TTL_SEC = 100 * 366 * 86_400;

function shown(value: Json | undefined): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function parseWire<M extends string>(
  type: { fromWire(text: string): M | undefined },
  label: string,
  value: Json | undefined,
): M {
  const found = typeof value === 'string' ? type.fromWire(value) : undefined;
  if (found === undefined) throw new MockFaultRefused(`${label}: ${shown(value)}`);
  return found;
}

export function parseFaultKind(value: Json | undefined): MockFaultKind {
  return parseWire(MockFaultKind, 'kind', value);
}

export function parseFaultScope(value: Json | undefined): MockFaultScope {
  return parseWire(MockFaultScope, 'scope', value);
}

/** A whole number (cut toward zero), or undefined when absent; any other type is refused. */
function wholeNumber(json: JsonObject, key: string): number | undefined {
  const value = member(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new MockFaultRefused(`${key} must be a number, not ${shown(value)}`);
  }
  return Math.trunc(value);
}

function isPhotoPath(path: string): boolean {
  const segments = pathSegments(path);
  return segments.length === 4 && segments[0] === 'attempts' && segments[2] === 'photos';
}

function covers(scope: MockFaultScope, method: string, path: string): boolean {
  switch (scope) {
    case MockFaultScope.photoPut:
      return method === 'PUT' && isPhotoPath(path);
    case MockFaultScope.photoDelete:
      return method === 'DELETE' && isPhotoPath(path);
    case MockFaultScope.submit:
      return method === 'POST' && path.endsWith('/submit');
    default:
      return true;
  }
}

export class MockFaultRule {
  constructor(
    readonly id: string,
    readonly scope: MockFaultScope,
    readonly kind: MockFaultKind,
    /** How many more matching requests it hits; the only field that changes. */
    public remaining: number,
    readonly path: string | null,
    readonly delayMs: number,
    readonly retryAfterSec: number,
    readonly expiresAt: MockTime | null,
    /** A life of no time at all ends at the next arrival, even one at the same instant. */
    readonly endsAtOnce = false,
  ) {}

  /** The rule as posted; throws MockFaultRefused. `now` is the backend clock. */
  static fromJson(id: string, json: JsonObject, now: MockTime): MockFaultRule {
    const ttlSec = wholeNumber(json, 'ttlSec');
    const count = wholeNumber(json, 'count') ?? 1;
    if (count < 1) throw new MockFaultRefused('count must be ≥ 1');
    const scope = parseFaultScope(member(json, 'scope') ?? 'any');
    const kind = parseFaultKind(member(json, 'kind'));
    const path = member(json, 'path');
    if (path !== undefined && path !== null && typeof path !== 'string') {
      throw new MockFaultRefused(`path must be text, not ${shown(path)}`);
    }
    const delayMs = wholeNumber(json, 'delayMs') ?? DEFAULT_DELAY_MS;
    const retryAfterSec = wholeNumber(json, 'retryAfterSec') ?? DEFAULT_RETRY_AFTER_SEC;
    const expiresAt =
      ttlSec === undefined
        ? null
        : now.plusSeconds(Math.min(Math.max(ttlSec, -MAX_TTL_SEC), MAX_TTL_SEC));
    return new MockFaultRule(
      id,
      scope,
      kind,
      count,
      path ?? null,
      cappedDelayMs(delayMs),
      retryAfterSec,
      expiresAt,
      ttlSec !== undefined && ttlSec <= 0,
    );
  }

  /** Used up, or past its expiry at `now`. */
  isDead(now: MockTime): boolean {
    if (this.remaining < 1 || this.endsAtOnce) return true;
    return this.expiresAt !== null && now.isAfter(this.expiresAt);
  }

  matches(method: string, path: string): boolean {
    if (this.kind === MockFaultKind.losePhoto && !(method === 'PUT' && isPhotoPath(path))) {
      return false;
    }
    if (!covers(this.scope, method, path)) return false;
    return this.path === null || path.includes(this.path);
  }

  /** What the request that took the rule carries to the engine. */
  taken(): MockFaultTaken {
    return Object.freeze({
      id: this.id,
      kind: MockFaultKind.wireOf(this.kind),
      delayMs: this.delayMs,
      retryAfterSec: this.retryAfterSec,
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      scope: MockFaultScope.wireOf(this.scope),
      kind: MockFaultKind.wireOf(this.kind),
      remaining: this.remaining,
    };
    if (this.path !== null) json.path = this.path;
    if (this.kind === MockFaultKind.delayMs) json.delayMs = this.delayMs;
    if (
      this.kind === MockFaultKind.http429RetryAfter ||
      this.kind === MockFaultKind.http503RetryAfter
    ) {
      json.retryAfterSec = this.retryAfterSec;
    }
    if (this.expiresAt !== null) json.expiresAt = isoOf(this.expiresAt);
    return json;
  }
}
