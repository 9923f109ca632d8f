/*
 * Turns a thrown value into a `Failure`, trying the most specific source first. `map` settles
 * ready failures and non-HTTP errors itself; the rest go to `mapHttpError`, which checks the
 * transport kind, then looks up the body's error code through `mapCode` and `CODE_TABLE`, and
 * falls back to `mapStatus` when there is no text code. Retry delays are read by `retryAfterOf`
 * and `secs` on the way. Nothing is kept between calls except the constant table and the shared
 * failure instances.
 */
import { AxiosHeaders, type AxiosError, type AxiosResponse } from 'axios';
import { httpErrorKindOf } from '../../modules/http-error';
import {
  AlreadyStartedFailure,
  ApiFailure,
  ApiNotFoundFailure,
  AttemptNotEditableFailure,
  AttemptSupersededFailure,
  ConfirmDeletePhotosFailure,
  copyDetails,
  DeadlinePassedFailure,
  EMPTY_DETAILS,
  Failure,
  type FailureDetails,
  ForbiddenFailure,
  InspectionClosedFailure,
  LeaseHeldFailure,
  LeaseLostFailure,
  MissingPhotosFailure,
  NetworkFailure,
  NotFoundFailure,
  OfferNotSignedFailure,
  OtpAttemptsExceededFailure,
  OtpExpiredFailure,
  OtpInvalidFailure,
  PhotoIdConflictFailure,
  PhotoRejectedFailure,
  PhotoTooLargeFailure,
  RateLimitedFailure,
  ServerFailure,
  ServiceUnavailableFailure,
  TokenExpiredFailure,
  UnauthorizedFailure,
  UnknownFailure,
  ValidationFailedFailure,
  VersionConflictFailure,
} from './failure';

/** Longest retry delay taken from an answer; a longer one is cut to this. */
export const MAX_RETRY_AFTER_SEC = 24 * 60 * 60;

/**
 * Whole seconds of a retry delay, in milliseconds: a number's integer part, or a text holding
 * a decimal integer. Negative, non-finite and other values give none; a day at most.
 */
function secs(value: unknown): number | undefined {
  let seconds: number;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    seconds = Math.trunc(value);
  } else {
    if (value === undefined || value === null || typeof value === 'object') return undefined;
    const text = String(value).trim();
    // Digits with an optional sign only: "120" passes, while "1.5", "1e3" and the date form of the
    // header give no delay.
    if (!/^[+-]?\d+$/.test(text)) return undefined;
    seconds = Number(text);
  }
  if (!(seconds >= 0)) return undefined;
  // The cap is applied in seconds, before the conversion: 120 gives 120000 ms, and 100000 is cut
  // to 86400, giving 86400000 ms. A digit text too long for a number becomes Infinity and ends at
  // the cap too.
  return Math.min(seconds, MAX_RETRY_AFTER_SEC) * 1000;
}

/** The single value of the answer's "retry-after" header, read as a retry delay. */
function retryAfterOf(response: AxiosResponse | undefined): number | undefined {
  if (!response?.headers) return undefined;
  let value: unknown;
  try {
    // Wrapping the headers makes the lookup ignore letter case, also when they are a plain object.
    value = AxiosHeaders.from(response.headers as AxiosHeaders).get('retry-after');
  } catch {
    return undefined;
  }
  if (Array.isArray(value)) {
    // Several values leave no way to tell which delay holds, so none is used.
    if (value.length !== 1) return undefined;
    value = value[0];
  }
  return secs(value);
}

function detailOf(details: FailureDetails, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(details, key) ? details[key] : undefined;
}

/**
 * The mappings receive details already copied by `mapCode`; only the two with a retry delay read
 * the response. For "rate_limited" the header wins over `retryAfterSec` in the details, even when
 * it is 0, because `??` skips only a missing delay.
 */
type CodeMapping = (details: FailureDetails, response: AxiosResponse | undefined) => Failure;

// A Map, not an object: codes such as "constructor" must not find anything.
const CODE_TABLE = new Map<string, CodeMapping>([
  ['token_expired', (d) => new TokenExpiredFailure(d)],
  ['forbidden', (d) => new ForbiddenFailure(d)],
  ['not_found', (d) => new ApiNotFoundFailure(d)],
  ['lease_held', (d) => new LeaseHeldFailure(d)],
  ['lease_lost', (d) => new LeaseLostFailure(d)],
  ['already_started', (d) => new AlreadyStartedFailure(d)],
  ['offer_not_signed', (d) => new OfferNotSignedFailure(d)],
  ['inspection_closed', (d) => new InspectionClosedFailure(d)],
  ['deadline_passed', (d) => new DeadlinePassedFailure(d)],
  ['missing_photos', (d) => new MissingPhotosFailure(d)],
  ['photo_id_conflict', (d) => new PhotoIdConflictFailure(d)],
  ['confirm_delete_photos', (d) => new ConfirmDeletePhotosFailure(d)],
  ['attempt_not_editable', (d) => new AttemptNotEditableFailure(d)],
  ['attempt_superseded', (d) => new AttemptSupersededFailure(d)],
  ['version_conflict', (d) => new VersionConflictFailure(d)],
  ['photo_too_large', (d) => new PhotoTooLargeFailure(d)],
  ['photo_rejected', (d) => new PhotoRejectedFailure(d)],
  ['validation_failed', (d) => new ValidationFailedFailure(d)],
  ['otp_invalid', (d) => OtpInvalidFailure.fromDetails(d)],
  ['otp_expired', (d) => new OtpExpiredFailure(d)],
  ['otp_attempts_exceeded', (d) => new OtpAttemptsExceededFailure(d)],
  [
    'rate_limited',
    (d, response) =>
      new RateLimitedFailure({
        details: d,
        retryAfter: retryAfterOf(response) ?? secs(detailOf(d, 'retryAfterSec')),
      }),
  ],
  [
    'service_unavailable',
    (_d, response) => new ServiceUnavailableFailure({ retryAfter: retryAfterOf(response) }),
  ],
]);

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function mapStatus(status: number | undefined, response: AxiosResponse | undefined): Failure {
  // Reached only without a text code, so these failures carry no details from the body.
  switch (status) {
    case 401:
      return UnauthorizedFailure.instance;
    case 403:
      return ForbiddenFailure.instance;
    case 404:
      return NotFoundFailure.instance;
    case 429:
      return new RateLimitedFailure({ retryAfter: retryAfterOf(response) });
    case 500:
    case 502:
    case 503:
      return new ServiceUnavailableFailure({ retryAfter: retryAfterOf(response) });
  }
  // The undefined check must come first, since comparing undefined with 500 is false and would
  // give `ServerFailure`. So 422 or no status gives `UnknownFailure`, and 504 gives
  // `ServerFailure`.
  return status === undefined || status < 500 ? UnknownFailure.instance : ServerFailure.instance;
}

function mapHttpError(error: AxiosError): Failure {
  const kind = httpErrorKindOf(error);
  // Decided before the answer is looked at: for these kinds neither a status nor a body changes
  // the result.
  if (
    kind === 'connectionTimeout' ||
    kind === 'receiveTimeout' ||
    kind === 'sendTimeout' ||
    kind === 'connectionError'
  ) {
    return NetworkFailure.instance;
  }
  const response = error.response;
  const status = typeof response?.status === 'number' ? response.status : undefined;
  const body: unknown = response?.data;
  let code: string | undefined;
  let message: string | undefined;
  let details = EMPTY_DETAILS;
  if (isJsonObject(body)) {
    // Own keys only, so a name inherited from the object prototype is not taken for a field of the
    // body.
    const own = (key: string): unknown =>
      Object.prototype.hasOwnProperty.call(body, key) ? body[key] : undefined;
    const rawCode = own('code');
    const rawMessage = own('message');
    code = typeof rawCode === 'string' ? rawCode : undefined;
    message = typeof rawMessage === 'string' ? rawMessage : undefined;
    details = copyDetails(own('details'));
  }
  if (code === undefined) return mapStatus(status, response);
  // A known code decides alone: "lease_held" in a 400 answer still gives statusCode 409. Another
  // code keeps the answer's status, or 0 without one, and only this fallback carries the server's
  // message on.
  return (
    DioErrorMapper.mapCode(code, details, response) ??
    new ApiFailure({ statusCode: status ?? 0, details, message })
  );
}

/** Turns whatever a data call threw into the one `Failure` the callers see. */
export const DioErrorMapper = {
  /** Never throws; a `Failure` comes back as it is. */
  map(error: unknown): Failure {
    if (error instanceof Failure) return error;
    if (httpErrorKindOf(error) === null) return UnknownFailure.instance;
    try {
      return mapHttpError(error as AxiosError);
    } catch {
      // Covers a throw while the answer is being read, which keeps the promise that `map` gives a
      // failure for every error.
      return UnknownFailure.instance;
    }
  },

  /** The failure of a code of the error table, with its fixed status; none for another code. */
  mapCode(code: string, details: FailureDetails, response?: AxiosResponse): Failure | undefined {
    // Copied here as well because callers may pass details of their own; the failure then holds a
    // frozen copy whose top-level keys cannot change later.
    return CODE_TABLE.get(code)?.(copyDetails(details), response);
  },
};
