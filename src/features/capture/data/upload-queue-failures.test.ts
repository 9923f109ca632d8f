/*
 * Pins down how the queue reacts to each class of failure, once for an upload and once for a
 * deletion, since the same answer can end one and merely delay the other. A table passes each
 * failure through `handlingOf` with both flags; further cases cover malformed rejection reasons
 * and a failure whose display text cannot be made.
 */
import { describe, expect, it } from 'vitest';
import {
  ApiFailure,
  ApiNotFoundFailure,
  AttemptNotEditableFailure,
  AttemptSupersededFailure,
  ForbiddenFailure,
  InspectionClosedFailure,
  LeaseLostFailure,
  NetworkFailure,
  NotFoundFailure,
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
  copyDetails,
  type Failure,
} from '../../../core/global_cubits/failure/failure';
import { failureText, handlingOf, type FailureHandling } from './upload-queue-failures';

/**
 * A null delay leaves the back-off to the fixed schedule alone.
 */
const transient = (retryAfterMs: number | null = null): FailureHandling => ({
  kind: 'transient',
  retryAfterMs,
});
/**
 * Of the drops, only a lost lease keeps accepted rows, hence the default of false.
 */
const drop = (reason: string, keepAccepted = false) => ({ kind: 'drop', reason, keepAccepted });
/**
 * The reason travels in the details under the key `reason`, where the handling looks it up.
 */
const rejected = (reason: string) => new PhotoRejectedFailure(copyDetails({ reason }));

describe('handlingOf', () => {
  // Drops and server delays are decided before the deletion flag is looked at, so their two
  // columns match. After that a deletion ends only on "not found"; what would fail or reject an
  // upload becomes a back-off, because a deletion has no photo left to judge.
  it.each<[string, Failure, FailureHandling | object, FailureHandling | object]>([
    // failure, upload, deletion
    ['lease lost', new LeaseLostFailure(), drop('leaseLost', true), drop('leaseLost', true)],
    ['superseded', new AttemptSupersededFailure(), drop('superseded'), drop('superseded')],
    ['closed', new InspectionClosedFailure(), drop('inspectionClosed'), drop('inspectionClosed')],
    ['not editable', new AttemptNotEditableFailure(), drop('notEditable'), drop('notEditable')],
    ['id conflict', new PhotoIdConflictFailure(), { kind: 'fail' }, transient()],
    ['too large', new PhotoTooLargeFailure(), { kind: 'fail' }, transient()],
    ['validation', new ValidationFailedFailure(), { kind: 'fail' }, transient()],
    ['forbidden', new ForbiddenFailure(), { kind: 'fail' }, transient()],
    ['api not found', new ApiNotFoundFailure(), { kind: 'fail' }, { kind: 'deleted' }],
    ['not found', NotFoundFailure.instance, { kind: 'fail' }, { kind: 'deleted' }],
    [
      'rate limited',
      new RateLimitedFailure({ retryAfter: 5000 }),
      transient(5000),
      transient(5000),
    ],
    [
      'unavailable',
      new ServiceUnavailableFailure({ retryAfter: 120000 }),
      transient(120000),
      transient(120000),
    ],
    ['unavailable without delay', new ServiceUnavailableFailure(), transient(), transient()],
    ['network', NetworkFailure.instance, transient(), transient()],
    ['server', ServerFailure.instance, transient(), transient()],
    ['unknown', UnknownFailure.instance, transient(), transient()],
    ['unauthorized', UnauthorizedFailure.instance, transient(), transient()],
    ['token expired', new TokenExpiredFailure(), transient(), transient()],
    ['plain api', new ApiFailure({ statusCode: 418 }), transient(), transient()],
    [
      'rejected, backend reason kept as sent',
      rejected('no_gps'),
      { kind: 'reject', reasonText: 'no_gps', reason: 'noGps' },
      transient(),
    ],
    [
      'rejected, unknown reason',
      rejected('blurry'),
      { kind: 'reject', reasonText: 'blurry', reason: null },
      transient(),
    ],
    [
      'rejected, no reason',
      new PhotoRejectedFailure(),
      { kind: 'reject', reasonText: null, reason: null },
      transient(),
    ],
  ])('%s', (_case, failure, upload, deletion) => {
    expect(handlingOf(failure, false)).toEqual(upload);
    // The same failure object is used again, so the flag alone accounts for any difference between
    // the columns.
    expect(handlingOf(failure, true)).toEqual(deletion);
  });

  // Details come from the backend and may hold any JSON value. An unknown text such as 'blurry' is
  // still kept as `reasonText`, but a value that is not a string leaves both fields null, even
  // when it wraps a known reason.
  it.each([5, { code: 'no_gps' }, ['no_gps'], true])(
    'takes a reason that is not text (%j) as no reason',
    (reason) => {
      const failure = new PhotoRejectedFailure(copyDetails({ reason }));
      expect(handlingOf(failure, false)).toEqual({
        kind: 'reject',
        reasonText: null,
        reason: null,
      });
    },
  );
});

describe('failureText', () => {
  it('falls back to the printable form when the text cannot be made', () => {
    const failure = new ApiFailure({ statusCode: 500, message: 'boom' });
    // An own getter on this one instance makes reading `text` throw, without touching the class
    // that other tests use.
    Object.defineProperty(failure, 'text', {
      get() {
        throw new Error('no translations');
      },
    });
    expect(failureText(failure)).toBe('ApiFailure(failure.api.generic, boom)');
  });
});
