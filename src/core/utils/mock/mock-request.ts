// One request as the in-app backend receives it from the HTTP client.
import { isJsonObject, toJsonValue, type JsonObject } from './mock-json';

export interface MockRequestInit {
  method: string;
  /** Relative to the API root, beginning with "/", without the query. */
  path: string;
  query?: Readonly<Record<string, string>>;
  headers?: Readonly<Record<string, string>>;
  /** As the client holds it: a JSON object, the multipart form of a photo upload, or none. */
  body?: unknown;
}

function frozenMap(
  entries: Readonly<Record<string, string>> | undefined,
  lowerKeys: boolean,
): Readonly<Record<string, string>> {
  const pairs = Object.entries(entries ?? {}).map(([key, value]): [string, string] => [
    lowerKeys ? key.toLowerCase() : key,
    String(value),
  ]);
  // fromEntries defines own members, so a "__proto__" key stays a plain key.
  return Object.freeze(Object.fromEntries(pairs));
}

export class MockRequest {
  /** Upper case: "GET", "POST", "PUT", "PATCH", "DELETE". */
  readonly method: string;
  readonly path: string;
  /** Decoded query parameters. */
  readonly query: Readonly<Record<string, string>>;
  /** Every key lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: unknown;

  constructor(init: MockRequestInit) {
    this.method = init.method.toUpperCase();
    this.path = init.path;
    this.query = frozenMap(init.query, false);
    this.headers = frozenMap(init.headers, true);
    this.body = init.body ?? null;
    Object.freeze(this);
  }

  /** The header under `name` (any letter case), or null. */
  header(name: string): string | null {
    const key = name.toLowerCase();
    return Object.hasOwn(this.headers, key) ? (this.headers[key] ?? null) : null;
  }

  /** The query parameter under `name`, or null. */
  param(name: string): string | null {
    return Object.hasOwn(this.query, name) ? (this.query[name] ?? null) : null;
  }

  /** A fresh copy of a JSON object body; an empty object for any other body. */
  json(): JsonObject {
    if (!isJsonObject(this.body)) return {};
    const copy = toJsonValue(this.body);
    return isJsonObject(copy) ? copy : {};
  }

  toString(): string {
    return `MockRequest(${this.method} ${this.path})`;
  }
}
