// The error answer of the in-app backend: thrown by a handler, answered as {code, message, details}.
import type { JsonObject } from './mock-json';
import { MockResponse } from './mock-response';

/** Every error code the backend answers, each with its one status. */
export const MOCK_ERROR_STATUS = {
  not_found: 404,
  forbidden: 403,
  token_expired: 401,
  invalid_state: 409,
  lease_held: 409,
  lease_lost: 409,
  attempt_superseded: 410,
  attempt_not_editable: 409,
  inspection_closed: 409,
  already_started: 409,
  offer_not_signed: 409,
  confirm_delete_photos: 409,
  deadline_passed: 409,
  missing_photos: 409,
  photo_id_conflict: 409,
  photo_too_large: 413,
  photo_rejected: 422,
  validation_failed: 422,
  version_conflict: 412,
  otp_expired: 410,
  otp_invalid: 422,
  otp_attempts_exceeded: 429,
  rate_limited: 429,
  internal_error: 500,
  service_unavailable: 503,
  // Outside the app's table of codes: the app shows the message as it stands.
  storage_full: 507,
} as const;

export type MockErrorCode = keyof typeof MOCK_ERROR_STATUS;

export const NOT_FOUND_MESSAGE = 'Не знайдено';
export const SIGNER_ONLY_MESSAGE = 'Дія доступна лише Підписанту';
export const STORAGE_FULL_MESSAGE =
  'На пристрої закінчилося місце. Звільніть пам’ять і спробуйте ще раз';

export class MockHttpError extends Error {
  override readonly name = 'MockHttpError';
  readonly status: number;
  readonly code: string;
  readonly details: JsonObject;
  readonly headers: Readonly<Record<string, string>>;

  constructor(
    status: number,
    code: string,
    message: string,
    details: JsonObject = {},
    headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
    this.status = status;
    this.code = code;
    this.details = details;
    this.headers = headers;
  }

  /** The error of a known code, with that code's status. */
  static of(
    code: MockErrorCode,
    message: string,
    details: JsonObject = {},
    headers: Readonly<Record<string, string>> = {},
  ): MockHttpError {
    return new MockHttpError(MOCK_ERROR_STATUS[code], code, message, details, headers);
  }

  static notFound(message: string = NOT_FOUND_MESSAGE): MockHttpError {
    return MockHttpError.of('not_found', message);
  }

  static forbidden(message: string = SIGNER_ONLY_MESSAGE): MockHttpError {
    return MockHttpError.of('forbidden', message);
  }

  /** A request whose changes could not be kept for lack of space on the device. */
  static storageFull(): MockHttpError {
    return MockHttpError.of('storage_full', STORAGE_FULL_MESSAGE);
  }

  /** The answer: all three body keys always, in this order. */
  toResponse(): MockResponse {
    return new MockResponse(
      this.status,
      { code: this.code, message: this.message, details: this.details },
      this.headers,
    );
  }

  override toString(): string {
    return `MockHttpError(${this.status} ${this.code} ${JSON.stringify(this.details)})`;
  }
}
