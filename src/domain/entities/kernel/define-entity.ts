import type { Codec } from './codec';
import type { Changes, Field, Fields, Presence, Props, RequiredKeys, Values } from './field';
import { hashCombine, hashText } from './hash';
import { isJsonObject, jsonMember, type JsonObject, type JsonValue } from './json';
import { JsonReadError, memberPath } from './json-read-error';
import { parseJsonText, writeJsonText } from './json-text';

/** What every entity offers besides its fields. */
export interface EntityMethods {
  /** The JSON object: keys in field order, null fields left out, defaults always written. */
  toJson(): JsonObject;
  /** `toJson` as JSON text, maps' members in their own order (integer-like keys included). */
  toJsonText(): string;
  /** Same class and every field equal, in field order. */
  equals(other: unknown): boolean;
  readonly hashCode: number;
  /** "Me(id: u1, fullName: …, contexts: [UserContext(…)])" */
  toString(): string;
}

export interface Copyable<F extends Fields> {
  /** A new value: a key left out (or undefined) keeps the field, null clears a nullable one. */
  copyWith(changes?: Changes<F>): this;
}

export interface EntityStatics {
  readonly entityName: string;
}

export interface ReaderStatics<F extends Fields> {
  /** Reads a decoded JSON object; throws `JsonReadError` and builds nothing on a bad answer. */
  fromJson<T>(this: new (props: Props<F>) => T, json: unknown): T;
  /** Reads JSON text, keeping the members' order of maps (see `parseJsonText`). */
  fromJsonText<T>(this: new (props: Props<F>) => T, text: string): T;
}

export interface EntityOptions {
  /** False for an entity the app only writes: no `fromJson`. */
  readonly reader?: boolean;
  /** True for an entity the app edits: adds `copyWith`. */
  readonly copy?: boolean;
}

type ConstructorArgs<F extends Fields> = [RequiredKeys<F>] extends [never]
  ? [props?: Props<F>]
  : [props: Props<F>];

type Instance<F extends Fields, O extends EntityOptions> = EntityMethods &
  Values<F> &
  (O extends { readonly copy: true } ? Copyable<F> : unknown);

export type EntityClass<F extends Fields, O extends EntityOptions> = (new (
  ...args: ConstructorArgs<F>
) => Instance<F, O>) &
  EntityStatics &
  (O extends { readonly reader: false } ? unknown : ReaderStatics<F>);

interface Schema {
  readonly name: string;
  readonly fields: readonly (readonly [string, Field<unknown, Presence>])[];
}

const SCHEMA = Symbol('entity schema');
// Values a reader built are already checked, frozen and adopted: the constructor takes them as they are.
const TRUSTED = Symbol('trusted values');

type AnyEntity = Record<string, unknown> & EntityMethods;
interface EntityConstructor {
  readonly [SCHEMA]: Schema;
  new (props: Record<string, unknown>, trusted?: typeof TRUSTED): AnyEntity;
}

const RESERVED = new Set([
  'toJson',
  'toJsonText',
  'equals',
  'hashCode',
  'toString',
  'copyWith',
  'constructor',
  '__proto__',
  'valueOf',
  'hasOwnProperty',
]);

const codecs = new WeakMap<object, Codec<unknown>>();

/** The codec of an entity class (a subclass of a `defineEntity` class), for nested fields. */
export function entityCodecOf<T>(type: new (...args: never) => T): Codec<T> {
  const cls = type as unknown as EntityConstructor;
  const cached = codecs.get(cls);
  if (cached !== undefined) return cached as Codec<T>;
  const schema = cls[SCHEMA];
  if (schema === undefined) throw new TypeError(`${type.name} is no entity class`);
  const codec: Codec<AnyEntity> = {
    describe: `an object (${schema.name})`,
    read: (json, path) => readEntity(cls, json, path),
    write: (value) => value.toJson(),
    equals: (a, b) => a.equals(b),
    hash: (value) => value.hashCode,
    print: (value) => value.toString(),
    adopt: (value) => value,
  };
  codecs.set(cls, codec as Codec<unknown>);
  return codec as unknown as Codec<T>;
}

function readEntity(cls: EntityConstructor, json: unknown, path: string): AnyEntity {
  const schema = cls[SCHEMA];
  if (!isJsonObject(json)) {
    const found = json === null ? 'null' : Array.isArray(json) ? 'an array' : typeof json;
    throw new JsonReadError(path, `expected an object (${schema.name}), found ${found}`);
  }
  const values: Record<string, unknown> = {};
  for (const [key, field] of schema.fields) {
    const raw = jsonMember(json, key);
    const at = memberPath(path, key);
    if (raw === undefined || raw === null) {
      if (field.presence === 'required') throw new JsonReadError(at, 'required but missing');
      values[key] = field.presence === 'nullable' ? null : field.fallback;
    } else {
      values[key] = field.codec.read(raw, at);
    }
  }
  return new cls(values, TRUSTED);
}

function own(source: object, key: string): unknown {
  return jsonMember(source, key);
}

/**
 * Makes the class of one entity from its field declarations, in field order: construction,
 * JSON reading and writing, equality with its hash, the printable form, and `copyWith` when
 * asked for. Extend the result to add getters and statics; subclasses declare no instance fields.
 *
 *     export class Me extends defineEntity('Me', {
 *       id: f.text(),
 *       contexts: f.list(f.entity(UserContext)).withDefault([]),
 *     }) {
 *       get isSignerAnywhere(): boolean { ... }
 *     }
 */
export function defineEntity<const F extends Fields, const O extends EntityOptions = object>(
  name: string,
  fields: F,
  options?: O,
): EntityClass<F, O> {
  const entries = Object.entries(fields);
  for (const [key] of entries) {
    if (RESERVED.has(key) || /^\d/.test(key)) {
      throw new Error(`${name}.${key} cannot be a field name`);
    }
  }
  const schema: Schema = Object.freeze({ name, fields: Object.freeze(entries) });

  class Entity implements EntityMethods {
    static readonly entityName = name;
    static readonly [SCHEMA] = schema;

    constructor(props: Record<string, unknown> = {}, trusted?: typeof TRUSTED) {
      const self = this as unknown as Record<string, unknown>;
      for (const [key, field] of entries) {
        if (trusted === TRUSTED) {
          self[key] = props[key];
          continue;
        }
        const given = own(props, key);
        if (given === undefined || given === null) {
          if (field.presence === 'required') throw new TypeError(`${name}.${key} is required`);
          self[key] = field.presence === 'nullable' ? null : field.fallback;
        } else {
          self[key] = field.codec.adopt(given);
        }
      }
      Object.freeze(this);
    }

    toJson(): JsonObject {
      const self = this as unknown as Record<string, unknown>;
      const json: Record<string, JsonValue> = {};
      for (const [key, field] of entries) {
        const value = self[key];
        if (value !== null) json[key] = field.codec.write(value);
      }
      return json;
    }

    toJsonText(): string {
      return writeJsonText(this.toJson());
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (typeof other !== 'object' || other === null || other.constructor !== this.constructor) {
        return false;
      }
      const a = this as unknown as Record<string, unknown>;
      const b = other as Record<string, unknown>;
      return entries.every(([key, field]) => {
        const x = a[key];
        const y = b[key];
        return x === null || y === null ? x === y : field.codec.equals(x, y);
      });
    }

    get hashCode(): number {
      const self = this as unknown as Record<string, unknown>;
      let hash = hashText(name);
      for (const [key, field] of entries) {
        const value = self[key];
        hash = hashCombine(hash, value === null ? 0 : field.codec.hash(value));
      }
      return hash;
    }

    toString(): string {
      const self = this as unknown as Record<string, unknown>;
      const parts = entries.map(([key, field]) => {
        const value = self[key];
        return `${key}: ${value === null ? 'null' : field.codec.print(value)}`;
      });
      return `${name}(${parts.join(', ')})`;
    }
  }

  const statics = Entity as unknown as Record<string, unknown>;
  if (options?.reader !== false) {
    statics.fromJson = function fromJson(this: EntityConstructor, json: unknown) {
      return readEntity(this, json, '$');
    };
    statics.fromJsonText = function fromJsonText(this: EntityConstructor, text: string) {
      return readEntity(this, parseJsonText(text), '$');
    };
  }
  if (options?.copy === true) {
    (Entity.prototype as unknown as Record<string, unknown>).copyWith = function copyWith(
      this: AnyEntity,
      changes: object = {},
    ) {
      const props: Record<string, unknown> = {};
      for (const [key, field] of entries) {
        const given = own(changes, key);
        if (given === null && field.presence !== 'nullable') {
          throw new TypeError(`${name}.${key} cannot be cleared`);
        }
        props[key] = given === undefined ? this[key] : given;
      }
      const cls = this.constructor as EntityConstructor;
      return new cls(props);
    };
  }
  return Entity as unknown as EntityClass<F, O>;
}
