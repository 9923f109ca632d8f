export type JsonPrimitive = string | number | boolean | null;
export type JsonArray = JsonValue[];
export type JsonObject = { [key: string]: JsonValue };
export type JsonValue = JsonPrimitive | JsonArray | JsonObject;

/** JSON as entities hold it: frozen all the way down. */
export type ReadonlyJsonValue =
  JsonPrimitive | readonly ReadonlyJsonValue[] | { readonly [key: string]: ReadonlyJsonValue };

/** A plain object as JSON decoding makes it (no array, no class instance such as Date or Map). */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.prototype.toString.call(value) === '[object Object]';
}

/** An own member of a JSON object; inherited names such as "constructor" are never members. */
export function jsonMember(object: object, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key)
    ? (object as Record<string, unknown>)[key]
    : undefined;
}

// Plain objects list integer-like keys ("1", "2") first, whatever order they were added in. The
// members' real order of an object made by `orderedJsonObject` or `parseJsonText` is kept here.
const memberOrder = new WeakMap<object, readonly string[]>();

const ARRAY_INDEX = /^(?:0|[1-9]\d{0,9})$/;

function isArrayIndex(key: string): boolean {
  return ARRAY_INDEX.test(key) && Number(key) < 4294967295;
}

/**
 * Builds a JSON object whose members keep the given order, integer-like keys included, for
 * `jsonKeys` and `writeJsonText`. Keys such as "__proto__" become ordinary own members.
 */
export function orderedJsonObject(entries: Iterable<readonly [string, JsonValue]>): JsonObject {
  const object: JsonObject = {};
  const keys: string[] = [];
  let reordered = false;
  for (const [key, value] of entries) {
    if (!Object.prototype.hasOwnProperty.call(object, key)) {
      keys.push(key);
      if (isArrayIndex(key)) reordered = true;
    }
    Object.defineProperty(object, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  }
  if (reordered) memberOrder.set(object, keys);
  return object;
}

/**
 * The member names of a JSON object in their JSON order: the kept order when the object came
 * from `orderedJsonObject` or `parseJsonText` (members added later follow it), else the object's
 * own key order.
 */
export function jsonKeys(object: object): string[] {
  const own = Object.keys(object);
  const kept = memberOrder.get(object);
  if (kept === undefined) return own;
  const present = new Set(own);
  const ordered = kept.filter((key) => present.has(key));
  const known = new Set(ordered);
  for (const key of own) if (!known.has(key)) ordered.push(key);
  return ordered;
}
