/*
 * Checks how caught errors become the app's failures, by feeding hand-built axios errors and a few
 * other thrown values to the mapper. An HTTP error goes from `body` and `answer` through
 * `httpError` into `map`, and the tests look at the class, key, status and details that come out.
 * The cases fix an order of precedence: a connection problem outranks the answer, a code in the
 * body outranks the HTTP status, and the status decides when there is no code. Failures expected
 * to be shared constants are compared by identity, the others by class and fields.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { describe, expect, it } from 'vitest';
import { makeHttpError, type HttpErrorKind } from '../../modules/http-error';
import { DioErrorMapper, MAX_RETRY_AFTER_SEC } from './dio-error-mapper';
import type {
  ConfirmDeletePhotosFailure,
  InspectionClosedFailure,
  LeaseHeldFailure,
  MissingPhotosFailure,
  PhotoIdConflictFailure,
  PhotoRejectedFailure,
  ValidationFailedFailure,
  VersionConflictFailure,
} from './failure';
import {
  ApiFailure,
  ForbiddenFailure,
  InvalidCodeFailure,
  NetworkFailure,
  NotFoundFailure,
  OtpInvalidFailure,
  RateLimitedFailure,
  ServerFailure,
  ServiceUnavailableFailure,
  UnauthorizedFailure,
  UnknownFailure,
  type Failure,
} from './failure';

const config = {
  headers: new AxiosHeaders(),
  method: 'get',
  url: '/x',
} as InternalAxiosRequestConfig;

function answer(
  status: number,
  data: unknown,
  headers: Record<string, string> = {},
): AxiosResponse {
  // `AxiosHeaders` finds names in any letter case, so `Retry-After` and `retry-after` in the cases
  // below mean the same.
  return { status, statusText: '', headers: new AxiosHeaders(headers), config, data };
}

/**
 * An undefined status leaves out the response altogether, as when the request never got an answer;
 * `data` and `headers` are then ignored.
 */
function httpError(
  status: number | undefined,
  data: unknown = null,
  headers: Record<string, string> = {},
  kind: HttpErrorKind = 'badResponse',
): AxiosError {
  return makeHttpError(
    kind,
    'refused',
    config,
    status === undefined ? undefined : answer(status, data, headers),
  );
}

const body = (code: string, details?: unknown, message?: string) => ({ code, message, details });

function map(error: unknown): Failure {
  return DioErrorMapper.map(error);
}

describe('DioErrorMapper.map without an error code', () => {
  // 501 and 504 end as `ServerFailure`, while 500, 502 and 503 are tested further down as
  // `ServiceUnavailableFailure`. 400 and 418 have no failure of their own, and a text body or a
  // body with only a message counts as having no code.
  it.each<[string, unknown, Failure]>([
    ['a plain error', new Error('boom'), UnknownFailure.instance],
    ['a thrown text', 'boom', UnknownFailure.instance],
    ['401', httpError(401), UnauthorizedFailure.instance],
    ['403', httpError(403), ForbiddenFailure.instance],
    ['404', httpError(404, { message: 'gone' }), NotFoundFailure.instance],
    ['400', httpError(400), UnknownFailure.instance],
    ['418', httpError(418, 'teapot'), UnknownFailure.instance],
    ['504 with a text body', httpError(504, 'Bad gateway'), ServerFailure.instance],
    ['501', httpError(501), ServerFailure.instance],
    [
      'an unknown error without a response',
      httpError(undefined, null, {}, 'unknown'),
      UnknownFailure.instance,
    ],
    ['a cancelled request', httpError(undefined, null, {}, 'cancel'), UnknownFailure.instance],
  ])('%s', (_name, error, expected) => {
    expect(map(error)).toBe(expected);
  });

  it.each<HttpErrorKind>(['connectionTimeout', 'sendTimeout', 'receiveTimeout', 'connectionError'])(
    '%s gives NetworkFailure, even with a 503 response',
    (kind) => {
      // The 503 and the code would each give `ServiceUnavailableFailure` alone, so this passes
      // only if the kind is looked at before the answer.
      expect(map(httpError(503, body('service_unavailable'), {}, kind))).toBe(
        NetworkFailure.instance,
      );
    },
  );

  it("reads axios's own time-out code as a network failure", () => {
    // Built without `makeHttpError`, so no `HttpErrorKind` is passed in and the mapper has to go
    // by axios's own code.
    expect(map(new AxiosError('timeout of 30000ms exceeded', AxiosError.ECONNABORTED))).toBe(
      NetworkFailure.instance,
    );
  });

  it('passes a thrown failure through as the same object', () => {
    const failure = new InvalidCodeFailure({ message: 'wrong' });
    expect(map(failure)).toBe(failure);
  });

  it('gives 403 the shared failure with status 403 and empty details', () => {
    const failure = map(httpError(403)) as ForbiddenFailure;
    expect(failure.statusCode).toBe(403);
    expect(Object.keys(failure.details)).toEqual([]);
  });

  it.each([500, 502, 503])('%s with a text body is ServiceUnavailableFailure', (status) => {
    const failure = map(httpError(status, 'Service down', { 'Retry-After': '12' }));
    expect(failure).toBeInstanceOf(ServiceUnavailableFailure);
    expect((failure as ServiceUnavailableFailure).retryAfter).toBe(12_000);
  });

  it('429 without a code is RateLimitedFailure with the header delay', () => {
    const failure = map(httpError(429, null, { 'retry-after': '5' })) as RateLimitedFailure;
    expect(failure).toBeInstanceOf(RateLimitedFailure);
    expect([failure.statusCode, failure.retryAfter]).toEqual([429, 5000]);
  });
});

describe('retry delays', () => {
  // Sends each case as a 429 with the code `rate_limited`, the path on which both the header and
  // `details.retryAfterSec` can give a delay.
  const rateLimited = (details: unknown, headers: Record<string, string> = {}) =>
    (map(httpError(429, body('rate_limited', details), headers)) as RateLimitedFailure).retryAfter;

  // Expected values are milliseconds. A fractional number is cut to whole seconds (7.9 gives 7,
  // then 7000), but the text '7.9' is refused. Negative values give no delay, whereas zero stays a
  // delay of 0. A header that is no count of seconds is passed over, so the date case falls back
  // to the 4 in the details. Anything above the limit is lowered to `MAX_RETRY_AFTER_SEC`; 400
  // nines overflow to Infinity as a number and must still end there.
  it.each<[string, unknown, Record<string, string>, number | undefined]>([
    ['header 120', undefined, { 'Retry-After': '120' }, 120_000],
    ['header wins over details', { retryAfterSec: 9 }, { 'Retry-After': '3' }, 3000],
    ['details number 7.9', { retryAfterSec: 7.9 }, {}, 7000],
    ['details text 30', { retryAfterSec: '30' }, {}, 30_000],
    ['details text 7.9 is no integer', { retryAfterSec: '7.9' }, {}, undefined],
    ['neither', {}, {}, undefined],
    [
      'an HTTP-date header',
      { retryAfterSec: 4 },
      { 'Retry-After': 'Wed, 21 Oct 2015 07:28:00 GMT' },
      4000,
    ],
    ['a negative header', undefined, { 'Retry-After': '-5' }, undefined],
    ['a negative number', { retryAfterSec: -1 }, {}, undefined],
    ['zero', { retryAfterSec: 0 }, {}, 0],
    ['more than a day', { retryAfterSec: 10 ** 9 }, {}, MAX_RETRY_AFTER_SEC * 1000],
    ['a huge text', { retryAfterSec: '9'.repeat(400) }, {}, MAX_RETRY_AFTER_SEC * 1000],
    ['a boolean', { retryAfterSec: true }, {}, undefined],
  ])('%s', (_name, details, headers, expected) => {
    expect(rateLimited(details, headers)).toBe(expected);
  });

  it('an HTTP-date Retry-After alone gives none', () => {
    // No body, so there is no detail to fall back on and the delay stays undefined.
    const error = httpError(429, null, { 'Retry-After': 'Wed, 21 Oct 2015 07:28:00 GMT' });
    expect((map(error) as RateLimitedFailure).retryAfter).toBeUndefined();
  });

  it('service_unavailable takes the header alone, never details.retryAfterSec', () => {
    const withDetails = map(httpError(503, body('service_unavailable', { retryAfterSec: 30 })));
    // Status 409 instead of 503 shows that the code alone picks the class here; the header's 8
    // becomes 8000.
    const withHeader = map(httpError(409, body('service_unavailable'), { 'Retry-After': '8' }));
    expect(withDetails).toBeInstanceOf(ServiceUnavailableFailure);
    expect((withDetails as ServiceUnavailableFailure).retryAfter).toBeUndefined();
    expect((withHeader as ServiceUnavailableFailure).retryAfter).toBe(8000);
  });
});

describe('DioErrorMapper.map with an error code', () => {
  it.each<[string, number, string, string]>([
    ['token_expired', 401, 'TokenExpiredFailure', 'failure.error.unauthorized'],
    ['forbidden', 403, 'ForbiddenFailure', 'failure.api.forbidden'],
    ['not_found', 404, 'ApiNotFoundFailure', 'failure.error.not_found'],
    ['lease_held', 409, 'LeaseHeldFailure', 'failure.api.leaseHeld'],
    ['lease_lost', 409, 'LeaseLostFailure', 'failure.api.leaseLost'],
    ['already_started', 409, 'AlreadyStartedFailure', 'failure.api.alreadyStarted'],
    ['offer_not_signed', 409, 'OfferNotSignedFailure', 'failure.api.offerNotSigned'],
    ['inspection_closed', 409, 'InspectionClosedFailure', 'failure.api.inspectionClosed'],
    ['deadline_passed', 409, 'DeadlinePassedFailure', 'failure.api.deadlinePassed'],
    ['missing_photos', 409, 'MissingPhotosFailure', 'failure.api.missingPhotos'],
    ['photo_id_conflict', 409, 'PhotoIdConflictFailure', 'failure.api.generic'],
    ['confirm_delete_photos', 409, 'ConfirmDeletePhotosFailure', 'failure.api.confirmDeletePhotos'],
    ['attempt_not_editable', 409, 'AttemptNotEditableFailure', 'failure.api.attemptNotEditable'],
    ['attempt_superseded', 410, 'AttemptSupersededFailure', 'failure.api.attemptSuperseded'],
    ['version_conflict', 412, 'VersionConflictFailure', 'failure.api.versionConflict'],
    ['photo_too_large', 413, 'PhotoTooLargeFailure', 'failure.api.photoTooLarge'],
    ['photo_rejected', 422, 'PhotoRejectedFailure', 'failure.api.photoRejected'],
    ['validation_failed', 422, 'ValidationFailedFailure', 'failure.api.validationFailed'],
    ['otp_expired', 410, 'OtpExpiredFailure', 'failure.api.otpExpired'],
    ['otp_attempts_exceeded', 429, 'OtpAttemptsExceededFailure', 'failure.api.otpAttemptsExceeded'],
    ['rate_limited', 429, 'RateLimitedFailure', 'failure.api.rateLimited'],
  ])('%s records status %s whatever the answer said', (code, status, className, key) => {
    // 423 belongs to no row, so the status found in the failure can only come from the code
    // itself. The server text is sent to show that a known code drops it: `message` stays
    // undefined and the printed form holds the key alone.
    const failure = map(httpError(423, body(code, { a: 1 }, 'server text')));
    expect(failure).toBeInstanceOf(ApiFailure);
    const api = failure as ApiFailure;
    expect([api.className, api.key, api.statusCode, api.message]).toEqual([
      className,
      key,
      status,
      undefined,
    ]);
    expect(api.details).toEqual({ a: 1 });
    expect(api.toString()).toBe(`${className}(${key})`);
  });

  it('the code "forbidden" keeps its details, unlike the shared 403 failure', () => {
    const failure = map(httpError(403, body('forbidden', { ownerId: 'o1' }))) as ForbiddenFailure;
    // The shared instance has empty details, so reusing it would lose `ownerId`.
    expect(failure).not.toBe(ForbiddenFailure.instance);
    expect(failure.details).toEqual({ ownerId: 'o1' });
  });

  it('otp_invalid is an invalid-code failure with the attempts left and nothing else', () => {
    const failure = map(httpError(400, body('otp_invalid', { attemptsLeft: 2.7 })));
    expect(failure).toBeInstanceOf(OtpInvalidFailure);
    expect(failure).toBeInstanceOf(InvalidCodeFailure);
    expect(failure).not.toBeInstanceOf(ApiFailure);
    // 2.7 is cut to 2, not rounded to 3.
    expect((failure as OtpInvalidFailure).attemptsLeft).toBe(2);
    expect(failure.key).toBe('failure.invalidCode');
    // `in` also sees inherited getters, so neither name may exist anywhere on the class.
    expect('statusCode' in failure || 'details' in failure).toBe(false);
    const without = map(httpError(400, body('otp_invalid'))) as OtpInvalidFailure;
    expect(without.attemptsLeft).toBeUndefined();
  });

  it('service_unavailable is a plain failure without status or details', () => {
    const failure = map(httpError(503, body('service_unavailable', { x: 1 })));
    expect(failure).toBeInstanceOf(ServiceUnavailableFailure);
    expect(failure).not.toBeInstanceOf(ApiFailure);
    expect(failure.key).toBe('failure.serviceUnavailable');
  });

  it('an unknown code keeps the status and the message', () => {
    const failure = map(
      httpError(418, body('teapot', { cup: true }, 'I am a teapot')),
    ) as ApiFailure;
    expect(failure.className).toBe('ApiFailure');
    // With no key of its own for the code, `text` gives the server's message instead of the
    // generic key, and the status is the one of the answer.
    expect([failure.statusCode, failure.key, failure.text]).toEqual([
      418,
      'failure.api.generic',
      'I am a teapot',
    ]);
    expect(failure.toString()).toBe('ApiFailure(failure.api.generic, I am a teapot)');
    expect(failure.details).toEqual({ cup: true });
  });

  it('an unknown code without a response status records 0', () => {
    const error = httpError(418, body('teapot'));
    // The response stays in place and only its status is removed; the cast is needed because axios
    // types it as always present.
    (error.response as { status?: number }).status = undefined;
    expect((map(error) as ApiFailure).statusCode).toBe(0);
  });

  // Ordinary objects inherit these names, so a plain `table[code]` lookup on an object literal
  // would find something for them.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'the code "%s" is no code of the table',
    (code) => {
      const failure = map(httpError(409, body(code)));
      // Compares the constructor because `instanceof ApiFailure` would also accept a coded
      // subclass.
      expect(failure.constructor).toBe(ApiFailure);
      expect(failure.key).toBe('failure.api.generic');
    },
  );

  it.each<[string, unknown]>([
    ['details that are no object', [1, 2]],
    ['details that are text', 'x'],
    ['no details', undefined],
  ])('%s give empty details', (_name, details) => {
    // Counting keys catches a careless copy: `[1, 2]` would leave the keys 0 and 1, and the text
    // 'x' the key 0.
    expect(
      Object.keys((map(httpError(409, body('lease_lost', details))) as ApiFailure).details),
    ).toEqual([]);
  });

  it('a body whose code is not text counts as no code', () => {
    expect(map(httpError(404, { code: 42 }))).toBe(NotFoundFailure.instance);
  });
});

describe('details copied from an error body', () => {
  it('keep "__proto__" as an ordinary key and never change a prototype', () => {
    // Has to be parsed from text: `JSON.parse` makes `__proto__` an own key, whereas an object
    // literal would set the prototype. Copying that key by plain assignment into an ordinary
    // object would swap its prototype, and `deviceModel` would then read 'injected'.
    const data = JSON.parse(
      '{"code":"lease_held","details":{"__proto__":{"deviceModel":"injected"},"since":"2024-05-01T10:00:00Z"}}',
    ) as unknown;
    const failure = map(httpError(409, data)) as LeaseHeldFailure;
    expect(Object.getPrototypeOf(failure.details)).toBeNull();
    expect(Object.keys(failure.details)).toEqual(['__proto__', 'since']);
    expect(failure.deviceModel).toBeUndefined();
    expect(({} as Record<string, unknown>).deviceModel).toBeUndefined();
  });

  it('inherit nothing: a getter never reads "constructor" or "toString"', () => {
    const failure = map(httpError(422, body('validation_failed', {}))) as ValidationFailedFailure;
    expect('toString' in failure.details).toBe(false);
    expect(failure.fields).toEqual([]);
  });

  it('are frozen', () => {
    const failure = map(httpError(409, body('lease_lost', { a: 1 }))) as ApiFailure;
    expect(Object.isFrozen(failure.details)).toBe(true);
  });
});

describe('detail getters', () => {
  // Uses 409 for every code, since the code picks the class. The cast to `F` is not checked at run
  // time, so the type argument has to match the code.
  const coded = <F extends Failure>(code: string, details: unknown) =>
    map(httpError(409, body(code, details))) as F;

  it('LeaseHeldFailure reads since and deviceModel, and gives none for bad values', () => {
    const held = coded<LeaseHeldFailure>('lease_held', {
      since: '2024-05-01T10:00:00Z',
      deviceModel: 'Pixel 7',
    });
    // Months count from 0 in `Date.UTC`, so 4 is May.
    expect(held.since?.epochMillis).toBe(Date.UTC(2024, 4, 1, 10));
    expect(held.deviceModel).toBe('Pixel 7');
    const bad = coded<LeaseHeldFailure>('lease_held', { since: 'yesterday', deviceModel: 7 });
    expect([bad.since, bad.deviceModel]).toEqual([undefined, undefined]);
    expect(coded<LeaseHeldFailure>('lease_held', {}).since).toBeUndefined();
  });

  it('VersionConflictFailure gives the attempt only when it is an object', () => {
    const attempt = { id: 'a1', version: 3 };
    expect(
      coded<VersionConflictFailure>('version_conflict', { attempt }).currentAttemptJson,
    ).toEqual(attempt);
    // An attempt inside a list is refused, although the item itself would be valid.
    expect(
      coded<VersionConflictFailure>('version_conflict', { attempt: [attempt] }).currentAttemptJson,
    ).toBeUndefined();
  });

  it.each<[unknown, string[]]>([
    [
      ['vin', 5],
      ['vin', '5'],
    ],
    ['vin', []],
    [undefined, []],
  ])('ValidationFailedFailure.fields of %j', (fields, expected) => {
    // Items become text (5 gives '5'), but a value that is no list gives an empty one: 'vin' is
    // neither wrapped nor split into letters.
    expect(coded<ValidationFailedFailure>('validation_failed', { fields }).fields).toEqual(
      expected,
    );
  });

  it('MissingPhotosFailure.slotKeys reads like fields', () => {
    expect(
      coded<MissingPhotosFailure>('missing_photos', { slotKeys: ['front', 2] }).slotKeys,
    ).toEqual(['front', '2']);
  });

  it('ConfirmDeletePhotosFailure.objectIds reads like fields', () => {
    expect(
      coded<ConfirmDeletePhotosFailure>('confirm_delete_photos', { objectIds: ['o1', 'o3'] })
        .objectIds,
    ).toEqual(['o1', 'o3']);
    // A missing list reads as empty, so callers of the getter cannot tell the two apart.
    expect(coded<ConfirmDeletePhotosFailure>('confirm_delete_photos', {}).objectIds).toEqual([]);
  });

  // Both the snake_case and the camelCase spelling are accepted and give the camelCase one;
  // capitals are not forgiven, and an unknown status gives undefined instead of throwing.
  it.each<[unknown, string | undefined]>([
    ['accepted_with_remarks', 'acceptedWithRemarks'],
    ['acceptedWithRemarks', 'acceptedWithRemarks'],
    ['ACCEPTED', undefined],
    ['closed', undefined],
    [undefined, undefined],
  ])('InspectionClosedFailure.status of %j', (status, expected) => {
    expect(coded<InspectionClosedFailure>('inspection_closed', { status }).status).toBe(expected);
  });

  it.each<[unknown, string | undefined, string]>([
    ['no_gps', 'noGps', 'failure.photoRejected.noGps'],
    ['outside_ukraine', 'outsideUkraine', 'failure.photoRejected.outsideUkraine'],
    ['blurry', undefined, 'failure.api.photoRejected'],
    [undefined, undefined, 'failure.api.photoRejected'],
  ])('PhotoRejectedFailure with reason %j', (reason, expected, text) => {
    const failure = coded<PhotoRejectedFailure>('photo_rejected', { reason });
    expect(failure.reason).toBe(expected);
    // A known reason has its own text key. For 'blurry' or no reason the text falls back to the
    // general key of the failure, so there is still something to show.
    expect(failure.text).toBe(text);
  });

  it('PhotoIdConflictFailure shows the generic text', () => {
    expect(coded<PhotoIdConflictFailure>('photo_id_conflict', {}).text).toBe('failure.api.generic');
  });
});

describe('printable forms', () => {
  // The class name and key come first, and a message follows after a comma only where there is
  // one.
  it.each<[Failure, string]>([
    [NetworkFailure.instance, 'NetworkFailure(failure.error.network)'],
    [
      new InvalidCodeFailure({ message: 'Перевірте код.' }),
      'InvalidCodeFailure(failure.invalidCode, Перевірте код.)',
    ],
    [new ServiceUnavailableFailure(), 'ServiceUnavailableFailure(failure.serviceUnavailable)'],
  ])('%s', (failure, printed) => {
    expect(String(failure)).toBe(printed);
  });
});
