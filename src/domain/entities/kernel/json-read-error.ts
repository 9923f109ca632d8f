/**
 * A JSON answer that breaks the reading rules of an entity: a required field missing or null, a
 * value of the wrong JSON type, an unknown enumeration text, a date-time that is not ISO 8601, or
 * text that is no JSON at all. The whole answer is refused; `path` names the bad value, for
 * example "$.contexts[1].role".
 */
export class JsonReadError extends Error {
  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(`${path}: ${reason}`);
    this.name = 'JsonReadError';
  }
}

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/** The path of a member below `path`. */
export function memberPath(path: string, key: string): string {
  return IDENTIFIER.test(key) ? `${path}.${key}` : `${path}[${JSON.stringify(key)}]`;
}

/** The path of an array element below `path`. */
export function elementPath(path: string, index: number): string {
  return `${path}[${index}]`;
}
