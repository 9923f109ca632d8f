// Plain JSON values as the in-app backend keeps and answers them, and safe access to them.
import { jsonKeys, orderedJsonObject } from '../../../domain/entities/kernel/json';

export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

export function isJsonObject(value: unknown): value is JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The member under an own key only: "__proto__" or "constructor" is never the prototype's. */
export function member(object: JsonObject, key: string): Json | undefined {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

const INDEX_KEY = /^(?:0|[1-9]\d{0,9})$/;

/** A key that a plain object lists before all others, whenever it was added ("0", "17"). */
export function isIndexKey(key: string): boolean {
  const first = key.charCodeAt(0);
  return first >= 48 && first <= 57 && INDEX_KEY.test(key) && Number(key) < 4294967295;
}

// Objects keep their members in insertion order everywhere. A plain object does so by itself
// until an integer-like key arrives; from then on the real order of that object is kept here.
// Objects made by the entity kernel (`orderedJsonObject`, `parseJsonText`) carry theirs there.
const addedOrder = new WeakMap<object, string[]>();

/** The object's member names in insertion order, integer-like keys included. */
export function keysOf(object: JsonObject): string[] {
  const kept = addedOrder.get(object);
  if (kept === undefined) return jsonKeys(object);
  const ordered = kept.filter((key) => Object.hasOwn(object, key));
  if (ordered.length === kept.length && ordered.length === Object.keys(object).length) {
    return ordered;
  }
  const known = new Set(ordered);
  for (const key of Object.keys(object)) if (!known.has(key)) ordered.push(key);
  return ordered;
}

/** The object records of a collection, in its insertion order. */
export function recordsIn(collection: JsonObject | null | undefined): JsonObject[] {
  if (!collection) return [];
  const records: JsonObject[] = [];
  for (const key of keysOf(collection)) {
    const record = collection[key];
    if (isJsonObject(record)) records.push(record);
  }
  return records;
}

function noteNewKey(object: JsonObject, key: string): void {
  const kept = addedOrder.get(object);
  if (kept !== undefined) {
    const stale = kept.indexOf(key);
    if (stale >= 0) kept.splice(stale, 1);
    kept.push(key);
  } else if (isIndexKey(key)) {
    addedOrder.set(object, [...jsonKeys(object), key]);
  }
}

/**
 * Sets an own member; a new one goes after the others, also when its key is integer-like. A
 * key such as "__proto__" becomes a plain member too.
 */
export function setMember(object: JsonObject, key: string, value: Json): void {
  if (!Object.hasOwn(object, key)) noteNewKey(object, key);
  if (key === '__proto__') {
    Object.defineProperty(object, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    object[key] = value;
  }
}

export function removeMember(object: JsonObject, key: string): boolean {
  if (!Object.hasOwn(object, key)) return false;
  delete object[key];
  const kept = addedOrder.get(object);
  const at = kept ? kept.indexOf(key) : -1;
  if (kept && at >= 0) kept.splice(at, 1);
  return true;
}

/** An object with these members in this order; the kernel keeps it when plain JS would not. */
function objectOf(entries: [string, Json][]): JsonObject {
  if (entries.some(([key]) => isIndexKey(key))) return orderedJsonObject(entries) as JsonObject;
  const out: JsonObject = {};
  for (const [key, value] of entries) setMember(out, key, value);
  return out;
}

/** A deep copy of a JSON value, every object's members in their order. */
export function copyJson<T extends Json>(value: T): T {
  return copyAny(value) as T;
}

function copyAny(value: Json): Json {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(copyAny);
  return objectOf(keysOf(value).map((key) => [key, copyAny(value[key] as Json)]));
}

/**
 * Anything a client may hand over, as a JSON value by JSON's own rules (no shared parts), the
 * members of plain objects in their order.
 */
export function toJsonValue(value: unknown): Json {
  return clientValue(value, '') ?? null;
}

function clientValue(value: unknown, key: string): Json | undefined {
  if (value === null) return null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'object') return roundTrip(value);
  const toJSON: unknown = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === 'function') return clientValue(toJSON.call(value, key) as unknown, key);
  if (Array.isArray(value)) {
    return value.map((item: unknown, index) => clientValue(item, String(index)) ?? null);
  }
  if (!isJsonObject(value)) return roundTrip(value);
  const entries: [string, Json][] = [];
  for (const name of keysOf(value)) {
    const item = clientValue(value[name], name);
    if (item !== undefined) entries.push([name, item]);
  }
  return objectOf(entries);
}

/** JSON's own answer for what is neither plain data nor has toJSON (a Map gives {}). */
function roundTrip(value: unknown): Json | undefined {
  const text = JSON.stringify(value);
  return text === undefined ? undefined : (JSON.parse(text) as Json);
}

/** The text form of a value; null for none. */
export function textOrNull(value: Json | undefined): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The text form of a value; empty text for none. */
export function textOf(value: Json | undefined): string {
  return textOrNull(value) ?? '';
}

/** Null, or text that is empty once trimmed. */
export function isBlank(value: Json | undefined): boolean {
  return textOf(value).trim() === '';
}

export function strField(object: JsonObject, key: string): string | null {
  const value = member(object, key);
  return typeof value === 'string' ? value : null;
}

/** An integer field: any JSON number cut toward zero; null otherwise. */
export function intField(object: JsonObject, key: string): number | null {
  const value = member(object, key);
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

export function objField(object: JsonObject, key: string): JsonObject | null {
  const value = member(object, key);
  return isJsonObject(value) ? value : null;
}

export function listField(object: JsonObject, key: string): Json[] | null {
  const value = member(object, key);
  return Array.isArray(value) ? value : null;
}

/** The value, or null when the key is missing: what a record's absent key reads as. */
export function valueOf(object: JsonObject, key: string): Json {
  return member(object, key) ?? null;
}
