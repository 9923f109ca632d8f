// Plain JSON values as the in-app backend keeps and answers them, and safe access to them.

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

/** Sets an own member; a key such as "__proto__" becomes a plain member too. */
export function setMember(object: JsonObject, key: string, value: Json): void {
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
  return true;
}

/** A deep copy of a JSON value. */
export function copyJson<T extends Json>(value: T): T {
  return copyAny(value) as T;
}

function copyAny(value: Json): Json {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(copyAny);
  const out: JsonObject = {};
  for (const key of Object.keys(value)) setMember(out, key, copyAny(value[key] as Json));
  return out;
}

/** Anything a client may hand over, as a JSON value by JSON's own rules (no shared parts). */
export function toJsonValue(value: unknown): Json {
  if (value === undefined) return null;
  const text = JSON.stringify(value);
  return text === undefined ? null : (JSON.parse(text) as Json);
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
