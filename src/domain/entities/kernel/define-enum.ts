/**
 * An enumeration whose members are their own names (`UserRole.signer === 'signer'`), with one
 * fixed table between members and wire texts, used by every entity that holds it.
 */
export interface EnumType<M extends string> {
  readonly typeName: string;
  /** Members in declaration order; the position is the member's index. */
  readonly values: readonly M[];
  wireOf(member: M): string;
  /** The member whose wire text is exactly `text`, letter case included. */
  fromWire(text: string): M | undefined;
  /** The member with this name, compared by name. */
  byName(name: string): M | undefined;
  indexOf(member: M): number;
  /** "UserRole.signer" */
  print(member: M): string;
}

export type EnumMember<E> = E extends EnumType<infer M> ? M : never;

type Members<T extends Record<string, string>> = { readonly [K in keyof T & string]: K };

const RESERVED = new Set([
  'typeName',
  'values',
  'wireOf',
  'fromWire',
  'byName',
  'indexOf',
  'print',
]);

export function defineEnum<const T extends Record<string, string>>(
  typeName: string,
  wires: T,
): EnumType<keyof T & string> & Members<T> {
  type M = keyof T & string;
  const values = Object.keys(wires) as M[];
  // Maps, not objects: a wire text such as "__proto__" or "constructor" must never match.
  const toWire = new Map<M, string>(values.map((m) => [m, wires[m]!]));
  const fromWire = new Map<string, M>(values.map((m) => [wires[m]!, m]));
  const byName = new Map<string, M>(values.map((m) => [m, m]));
  const members = Object.fromEntries(
    values.map((m) => {
      if (RESERVED.has(m))
        throw new Error(`${typeName}.${m} clashes with an enumeration operation`);
      return [m, m];
    }),
  ) as Members<T>;
  const type: EnumType<M> = {
    typeName,
    values: Object.freeze([...values]),
    wireOf: (member) => {
      const wire = toWire.get(member);
      if (wire === undefined) throw new Error(`${String(member)} is no member of ${typeName}`);
      return wire;
    },
    fromWire: (text) => fromWire.get(text),
    byName: (name) => byName.get(name),
    indexOf: (member) => values.indexOf(member),
    print: (member) => `${typeName}.${member}`,
  };
  return Object.freeze({ ...members, ...type }) as EnumType<M> & Members<T>;
}

/** Lower snake case of a member name: "notStarted" gives "not_started". */
export function snakeCase(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
}

/** The camel-case form used to match texts with member names: "_([a-z])" gives the letter in upper case. */
export function camelCase(text: string): string {
  return text.replace(/_([a-z])/g, (_m, c: string) => c.toUpperCase());
}
