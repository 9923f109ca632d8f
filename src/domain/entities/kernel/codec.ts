/*
 * Turns JSON into the values that entities hold and back, and compares, hashes and prints those
 * values. Scalar codecs work alone; the list and map codecs wrap another codec and hand it each
 * item, lengthening the path on the way down so that a failure names the exact spot. The first
 * value that does not fit throws and ends the read. Equality and hash belong together in each
 * codec: change one and the other must still agree with it.
 */
import type { EnumType } from './define-enum';
import { DateTime } from './date-time';
import { hashBoolean, hashCombine, hashNumber, hashText } from './hash';
import {
  isJsonObject,
  jsonKeys,
  orderedJsonObject,
  type JsonValue,
  type ReadonlyJsonValue,
} from './json';
import { JsonReadError, elementPath, memberPath } from './json-read-error';
import { ReadonlyMapView } from './readonly-map-view';

/**
 * How one kind of value is read from JSON, written, compared, hashed and printed. `read` gets a
 * present value (JSON null included) and throws `JsonReadError` with `path` when it cannot take it.
 */
export interface Codec<V> {
  /** What the value is, for failure reasons: "text", "a list of UserRole". */
  readonly describe: string;
  read(json: unknown, path: string): V;
  write(value: V): JsonValue;
  equals(a: V, b: V): boolean;
  /**
   * Values that `equals` accepts as equal must hash alike, so a codec that ignores order in one
   * has to ignore it in the other.
   */
  hash(value: V): number;
  print(value: V): string;
  /** The value as an entity keeps it (lists frozen, maps as unmodifiable views). */
  adopt(value: V): V;
}

/**
 * Builds the error and leaves the throw to the caller, which lets TypeScript narrow the type after
 * the check. Null and arrays are tested first because `typeof` calls both 'object'. The text '2'
 * where a number belongs gives: expected a number, found the string "2".
 */
function wrongType(path: string, codec: { describe: string }, json: unknown): JsonReadError {
  const found =
    json === null
      ? 'null'
      : Array.isArray(json)
        ? 'an array'
        : typeof json === 'object'
          ? 'an object'
          : `the ${typeof json} ${JSON.stringify(json)}`;
  return new JsonReadError(path, `expected ${codec.describe}, found ${found}`);
}

/**
 * Makes a codec for values that are immutable and need no conversion. `rest` is spread last, so a
 * caller can replace any of the defaults, as `realCodec` does with `equals`.
 */
function simple<V>(
  describe: string,
  accept: (json: unknown) => json is V,
  rest: Pick<Codec<V>, 'hash' | 'write'> & Partial<Codec<V>>,
): Codec<V> {
  const codec: Codec<V> = {
    describe,
    read(json, path) {
      if (!accept(json)) throw wrongType(path, codec, json);
      return json;
    },
    equals: (a, b) => a === b,
    print: (value) => String(value),
    adopt: (value) => value,
    ...rest,
  };
  return codec;
}

export const textCodec: Codec<string> = simple(
  'text',
  (json): json is string => typeof json === 'string',
  { hash: hashText, write: (value) => value },
);

export const booleanCodec: Codec<boolean> = simple(
  'true or false',
  (json): json is boolean => typeof json === 'boolean',
  { hash: hashBoolean, write: (value) => value },
);

/**
 * Infinity and NaN have no JSON form, yet `JSON.parse` turns an oversized literal such as 1e999
 * into Infinity, so the finiteness check matters for parsed input too.
 */
function isNumber(json: unknown): json is number {
  return typeof json === 'number' && Number.isFinite(json);
}

/** Any JSON number, with its fraction dropped toward zero. */
export const integerCodec: Codec<number> = {
  ...simple('a number', isNumber, { hash: hashNumber, write: (value) => value }),
  read(json, path) {
    if (!isNumber(json)) throw wrongType(path, integerCodec, json);
    // 2.9 becomes 2 and -2.9 becomes -2. Truncating -0.5 gives -0, and adding 0 turns that into
    // plain 0.
    return Math.trunc(json) + 0;
  },
};

export const realCodec: Codec<number> = simple('a number', isNumber, {
  hash: hashNumber,
  write: (value) => value,
  // NaN is not `===` to itself, so `Object.is` makes it equal here; `===` in turn keeps 0 and -0
  // equal, which `Object.is` would tell apart. `read` refuses NaN, so it can only come from a
  // value built in code.
  equals: (a, b) => a === b || Object.is(a, b),
});

export const dateTimeCodec: Codec<DateTime> = {
  describe: 'an ISO 8601 date-time text',
  read(json, path) {
    if (typeof json !== 'string') throw wrongType(path, dateTimeCodec, json);
    // `tryParse` reports bad text as undefined, which lets the error raised here carry the path.
    const value = DateTime.tryParse(json);
    if (value === undefined) {
      throw new JsonReadError(path, `not an ISO 8601 date-time: ${JSON.stringify(json)}`);
    }
    return value;
  },
  // Writes the normalised form, not the text that was read: 2024-05-01T12:15:30+02:00 goes out as
  // 2024-05-01T10:15:30.000Z.
  write: (value) => value.toIso8601(),
  equals: (a, b) => a.equals(b),
  hash: (value) => value.hashCode,
  print: (value) => value.toString(),
  adopt: (value) => value,
};

/** A member of `type`, read from its wire text exactly, letter case included. */
export function enumCodec<M extends string>(type: EnumType<M>): Codec<M> {
  const codec: Codec<M> = {
    describe: `a wire text of ${type.typeName}`,
    read(json, path) {
      if (typeof json !== 'string') throw wrongType(path, codec, json);
      const member = type.fromWire(json);
      // An unknown text fails the read and is never mapped to a fallback member, so a new value on
      // the sending side must be added to the enum first.
      if (member === undefined) {
        throw new JsonReadError(path, `${JSON.stringify(json)} is no value of ${type.typeName}`);
      }
      return member;
    },
    write: (value) => type.wireOf(value),
    equals: (a, b) => a === b,
    hash: (value) => hashText(value),
    print: (value) => type.print(value),
    adopt: (value) => value,
  };
  return codec;
}

export function listCodec<V>(of: Codec<V>): Codec<readonly V[]> {
  const codec: Codec<readonly V[]> = {
    describe: `a list of ${of.describe}`,
    read(json, path) {
      if (!Array.isArray(json)) throw wrongType(path, codec, json);
      return Object.freeze(json.map((item: unknown, i) => of.read(item, elementPath(path, i))));
    },
    write: (value) => value.map((item) => of.write(item)),
    // The length check comes first, so `b[i]` exists for each index visited.
    equals: (a, b) => a.length === b.length && a.every((item, i) => of.equals(item, b[i]!)),
    // Order-sensitive like `equals`, since each step folds the next item into the hash so far; an
    // empty list hashes to the seed 1.
    hash: (value) => value.reduce((hash, item) => hashCombine(hash, of.hash(item)), 1),
    print: (value) => `[${value.map((item) => of.print(item)).join(', ')}]`,
    // A frozen list is kept as it is, on the assumption that its items are already in kept form.
    // Any other list is copied with each item adopted, so later changes to the caller's array do
    // not reach the entity.
    adopt: (value) =>
      Object.isFrozen(value) ? value : Object.freeze(value.map((item) => of.adopt(item))),
  };
  return codec;
}

/**
 * A JSON object as a map from member names to values, in member order. Kept in a Map, so names
 * such as "__proto__" or "constructor" are plain keys; written back in the same order (see
 * `orderedJsonObject`). Equal maps hold the same keys with equal values, in any order.
 */
export function mapCodec<V>(of: Codec<V>): Codec<ReadonlyMap<string, V>> {
  const codec: Codec<ReadonlyMap<string, V>> = {
    describe: `an object of ${of.describe}`,
    read(json, path) {
      if (!isJsonObject(json)) throw wrongType(path, codec, json);
      return new ReadonlyMapView(
        jsonKeys(json).map((key) => [key, of.read(json[key], memberPath(path, key))] as const),
      );
    },
    write: (value) => orderedJsonObject([...value].map(([key, item]) => [key, of.write(item)])),
    // With equal sizes, finding each key of `a` in `b` is enough; no second pass is needed. `has`
    // is asked before `get` so that a missing key never reaches `of.equals` as undefined.
    equals(a, b) {
      if (a.size !== b.size) return false;
      for (const [key, item] of a) {
        if (!b.has(key) || !of.equals(item, b.get(key) as V)) return false;
      }
      return true;
    },
    hash(value) {
      let sum = 0;
      // Addition gives the same sum in any member order, as `equals` requires. The XOR ties each
      // value to its key before adding, and `| 0` keeps the sum within 32 bits.
      for (const [key, item] of value) sum = (sum + (hashText(key) ^ of.hash(item))) | 0;
      return hashCombine(value.size, sum);
    },
    print: (value) =>
      `{${[...value].map(([key, item]) => `${key}: ${of.print(item)}`).join(', ')}}`,
    adopt: (value) =>
      value instanceof ReadonlyMapView
        ? value
        : new ReadonlyMapView([...value].map(([key, item]) => [key, of.adopt(item)] as const)),
  };
  return codec;
}

/**
 * Copies while it freezes, so the caller's own arrays and objects stay changeable and later edits
 * to them do not show in the entity.
 */
function freezeJson(json: unknown, path: string): ReadonlyJsonValue {
  if (json === null || typeof json === 'string' || typeof json === 'boolean') return json;
  if (isNumber(json)) return json;
  if (Array.isArray(json)) {
    return Object.freeze(json.map((item: unknown, i) => freezeJson(item, elementPath(path, i))));
  }
  if (isJsonObject(json)) {
    return Object.freeze(
      orderedJsonObject(
        jsonKeys(json).map((key) => [
          key,
          freezeJson(json[key], memberPath(path, key)) as JsonValue,
        ]),
      ),
    );
  }
  // Reached by whatever JSON cannot hold, such as undefined, a function or NaN.
  throw wrongType(path, jsonCodec, json);
}

/**
 * Gives out fresh, unfrozen copies, so a caller may edit the written JSON without touching the
 * kept value.
 */
function thawJson(json: ReadonlyJsonValue): JsonValue {
  if (json === null || typeof json !== 'object') return json;
  if (Array.isArray(json)) return json.map((item: ReadonlyJsonValue) => thawJson(item));
  const object = json as { readonly [key: string]: ReadonlyJsonValue };
  return orderedJsonObject(jsonKeys(object).map((key) => [key, thawJson(object[key]!)]));
}

function jsonEquals(a: ReadonlyJsonValue, b: ReadonlyJsonValue): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Without this test an empty array and an empty object would pass as equal, since both have no
  // keys.
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item: ReadonlyJsonValue, i) => jsonEquals(item, b[i] as ReadonlyJsonValue));
  }
  const x = a as { readonly [key: string]: ReadonlyJsonValue };
  const y = b as { readonly [key: string]: ReadonlyJsonValue };
  const keys = Object.keys(x);
  if (keys.length !== Object.keys(y).length) return false;
  // Equal key counts make one direction enough. The own-property check goes through
  // `Object.prototype` because a member may itself be named "hasOwnProperty", and inherited names
  // such as "constructor" must not count as present.
  return keys.every(
    (key) => Object.prototype.hasOwnProperty.call(y, key) && jsonEquals(x[key]!, y[key]!),
  );
}

function jsonHash(json: ReadonlyJsonValue): number {
  // `typeof null` is 'object', so without this line null would fall through to `Object.keys` and
  // throw.
  if (json === null) return 0;
  switch (typeof json) {
    case 'string':
      return hashText(json);
    case 'number':
      return hashNumber(json);
    case 'boolean':
      return hashBoolean(json);
  }
  if (Array.isArray(json)) {
    return json.reduce(
      (hash: number, item: ReadonlyJsonValue) => hashCombine(hash, jsonHash(item)),
      7,
    );
  }
  const object = json as { readonly [key: string]: ReadonlyJsonValue };
  let sum = 0;
  // Summed like the map hash, so member order does not matter, in step with `jsonEquals`.
  for (const key of Object.keys(object)) sum = (sum + (hashText(key) ^ jsonHash(object[key]!))) | 0;
  return hashCombine(11, sum);
}

// Printed like the entities' own fields: text as it is, lists and objects with ", " between items.
function printJson(json: ReadonlyJsonValue): string {
  // Text gets no quotes at any depth: {"a":[1,"x"]} prints as {a: [1, x]}.
  if (json === null || typeof json !== 'object') return String(json);
  if (Array.isArray(json))
    return `[${json.map((item: ReadonlyJsonValue) => printJson(item)).join(', ')}]`;
  const object = json as { readonly [key: string]: ReadonlyJsonValue };
  return `{${jsonKeys(object)
    .map((key) => `${key}: ${printJson(object[key]!)}`)
    .join(', ')}}`;
}

/**
 * Any JSON value, carried without interpretation: kept frozen, objects compared by their members
 * in any order, arrays in order.
 */
export const jsonCodec: Codec<ReadonlyJsonValue> = {
  describe: 'a JSON value',
  read: (json, path) => freezeJson(json, path),
  write: (value) => thawJson(value),
  equals: jsonEquals,
  hash: jsonHash,
  print: printJson,
  // A value built in code has no place in an answer, so failure paths start at the value itself:
  // NaN under `x` is reported at `$.x`. The copy is made even for a frozen value, because freezing
  // is shallow and says nothing about nested parts.
  adopt: (value) => freezeJson(value, '$'),
};
