import { isJsonObject, jsonMember } from '../../domain/entities/kernel/json';

/** A member's text form: texts as they are, numbers in decimal; none when absent or null. */
function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The profile of the bank's sign-in service: only its id and name are kept. */
export class JexProfile {
  readonly id: string | null;
  readonly name: string | null;

  constructor(init: { id?: string | null; name?: string | null } = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    Object.freeze(this);
  }

  /** Reads a profile record; never fails, a record that is no object gives an empty profile. */
  static fromJson(json: unknown): JexProfile {
    if (!isJsonObject(json)) return new JexProfile();
    return new JexProfile({
      id: textOf(jsonMember(json, 'id')),
      name: textOf(jsonMember(json, 'name')),
    });
  }

  equals(other: unknown): boolean {
    return other instanceof JexProfile && other.id === this.id && other.name === this.name;
  }

  toString(): string {
    return `JexProfile(id: ${this.id ?? 'null'}, name: ${this.name ?? 'null'})`;
  }
}
