// One answer of the in-app backend, handed to the client as values, never as encoded text.
import type { Json } from './mock-json';

export class MockResponse {
  readonly status: number;
  /** The body as a JSON value; null for an answer without a body (204, 304). */
  readonly data: Json;
  /** Lower-case keys. */
  readonly headers: Readonly<Record<string, string>>;

  constructor(status: number, data: Json = null, headers: Readonly<Record<string, string>> = {}) {
    this.status = status;
    this.data = data;
    this.headers = Object.freeze(
      Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v])),
    );
    Object.freeze(this);
  }

  static ok(data: Json, headers?: Readonly<Record<string, string>>): MockResponse {
    return new MockResponse(200, data, headers);
  }

  static noContent(): MockResponse {
    return new MockResponse(204);
  }

  get isSuccess(): boolean {
    return this.status >= 200 && this.status <= 299;
  }

  toString(): string {
    return `MockResponse(${this.status})`;
  }
}
