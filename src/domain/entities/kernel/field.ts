import type { EnumType } from './define-enum';
import {
  booleanCodec,
  dateTimeCodec,
  enumCodec,
  integerCodec,
  jsonCodec,
  listCodec,
  mapCodec,
  realCodec,
  textCodec,
  type Codec,
} from './codec';
import type { DateTime } from './date-time';
import { entityCodecOf } from './define-entity';
import type { ReadonlyJsonValue } from './json';

/**
 * How a field is present: `required` fails a read when missing or null; `nullable` reads null
 * then and is left out when written; `default` takes its default then and is always written.
 */
export type Presence = 'required' | 'nullable' | 'default';

export interface Field<V, P extends Presence = Presence> {
  readonly codec: Codec<V>;
  readonly presence: P;
  /** The value a `default` field takes for a missing key or null. */
  readonly fallback: V | undefined;
  nullable(): Field<V, 'nullable'>;
  withDefault(value: V): Field<V, 'default'>;
}

function field<V, P extends Presence>(codec: Codec<V>, presence: P, fallback?: V): Field<V, P> {
  return Object.freeze({
    codec,
    presence,
    fallback: fallback === undefined ? undefined : codec.adopt(fallback),
    nullable: () => field(codec, 'nullable'),
    withDefault: (value: V) => field(codec, 'default', value),
  });
}

/** Field declarations; each starts required, `.nullable()` or `.withDefault(v)` changes that. */
export const f = {
  text: (): Field<string, 'required'> => field(textCodec, 'required'),
  /** Any JSON number; a fraction is dropped toward zero. */
  integer: (): Field<number, 'required'> => field(integerCodec, 'required'),
  real: (): Field<number, 'required'> => field(realCodec, 'required'),
  boolean: (): Field<boolean, 'required'> => field(booleanCodec, 'required'),
  enum: <M extends string>(type: EnumType<M>): Field<M, 'required'> =>
    field(enumCodec(type), 'required'),
  dateTime: (): Field<DateTime, 'required'> => field(dateTimeCodec, 'required'),
  /** A nested entity, written and read as a JSON object. */
  entity: <T>(type: new (...args: never) => T): Field<T, 'required'> =>
    field(entityCodecOf(type), 'required'),
  /** Any JSON value, carried as it is. */
  json: (): Field<ReadonlyJsonValue, 'required'> => field(jsonCodec, 'required'),
  list: <V>(of: Field<V, 'required'>): Field<readonly V[], 'required'> =>
    field(listCodec(of.codec), 'required'),
  /** A JSON object read as a map from member names, in member order. */
  map: <V>(of: Field<V, 'required'>): Field<ReadonlyMap<string, V>, 'required'> =>
    field(mapCodec(of.codec), 'required'),
};

export type Fields = Readonly<Record<string, Field<unknown, Presence>>>;

/** The type of a field as the entity holds it. */
export type ValueOf<F> =
  F extends Field<infer V, infer P> ? (P extends 'nullable' ? V | null : V) : never;

export type RequiredKeys<F extends Fields> = {
  [K in keyof F]: F[K]['presence'] extends 'required' ? K : never;
}[keyof F];

export type NullableKeys<F extends Fields> = {
  [K in keyof F]: F[K]['presence'] extends 'nullable' ? K : never;
}[keyof F];

type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The fields as an entity hands them out. */
export type Values<F extends Fields> = { readonly [K in keyof F]: ValueOf<F[K]> };

/** Construction: required fields must be given; a nullable one defaults to null, others to their default. */
export type Props<F extends Fields> = Simplify<
  { readonly [K in RequiredKeys<F>]: ValueOf<F[K]> } & {
    readonly [K in Exclude<keyof F, RequiredKeys<F>>]?: ValueOf<F[K]> | undefined;
  }
>;

/** `copyWith`: a key left out (or undefined) keeps the field; null clears a nullable field. */
export type Changes<F extends Fields> = Simplify<{
  readonly [K in keyof F]?: ValueOf<F[K]> | undefined;
}>;
