// What the queue does with the failure of an upload or of a deletion on the backend.
import {
  ApiNotFoundFailure,
  AttemptNotEditableFailure,
  AttemptSupersededFailure,
  ForbiddenFailure,
  InspectionClosedFailure,
  LeaseLostFailure,
  NotFoundFailure,
  PhotoIdConflictFailure,
  PhotoRejectedFailure,
  PhotoTooLargeFailure,
  RateLimitedFailure,
  ServiceUnavailableFailure,
  ValidationFailedFailure,
  type Failure,
} from '../../../core/global_cubits/failure/failure';
import type { PhotoRejectReason } from '../../../domain/entities/enums/photo-reject-reason';
import { QueueDropReason } from '../domain/queue-drop-reason';

export type FailureHandling =
  /** The backend refused the photo on its content. */
  | { kind: 'reject'; reasonText: string | null; reason: PhotoRejectReason | null }
  /** The attempt can take no more photos: its rows go. */
  | { kind: 'drop'; reason: QueueDropReason; keepAccepted: boolean }
  /** Sending it again cannot succeed. */
  | { kind: 'fail' }
  /** Worth another try after the back-off. */
  | { kind: 'transient'; retryAfterMs: number | null }
  /** A deletion whose photo the backend no longer has: the deletion is done. */
  | { kind: 'deleted' };

type FailureTest = (failure: Failure) => boolean;

const DROPS: ReadonlyArray<[FailureTest, QueueDropReason]> = [
  [(f) => f instanceof LeaseLostFailure, QueueDropReason.leaseLost],
  [(f) => f instanceof AttemptSupersededFailure, QueueDropReason.superseded],
  [(f) => f instanceof InspectionClosedFailure, QueueDropReason.inspectionClosed],
  [(f) => f instanceof AttemptNotEditableFailure, QueueDropReason.notEditable],
];

const isNotFound: FailureTest = (f) =>
  f instanceof ApiNotFoundFailure || f instanceof NotFoundFailure;

/** The backend's answer to a photo of an attempt that is not the session user's. */
export const isOwnershipRefusal: FailureTest = (f) =>
  f instanceof ForbiddenFailure || isNotFound(f);

/** Failures after which sending the same photo again cannot succeed. */
const isFinal: FailureTest = (f) =>
  f instanceof PhotoIdConflictFailure ||
  f instanceof PhotoTooLargeFailure ||
  f instanceof ValidationFailedFailure ||
  f instanceof ForbiddenFailure ||
  isNotFound(f);

/** The backend's reason of a rejection, as it sent it; a reason that is not text counts as none. */
function rejectionOf(failure: PhotoRejectedFailure): FailureHandling {
  const sent = Object.hasOwn(failure.details, 'reason') ? failure.details['reason'] : undefined;
  return typeof sent === 'string'
    ? { kind: 'reject', reasonText: sent, reason: failure.reason ?? null }
    : { kind: 'reject', reasonText: null, reason: null };
}

/**
 * The handling of a failure by its class. A deletion has nothing to reject or to fail: one
 * answered "not found" is done, and the other final failures back off like transient ones so
 * that the same deletion is not sent again after every run.
 */
export function handlingOf(failure: Failure, deletion: boolean): FailureHandling {
  for (const [test, reason] of DROPS) {
    if (test(failure)) {
      return { kind: 'drop', reason, keepAccepted: reason === QueueDropReason.leaseLost };
    }
  }
  if (failure instanceof RateLimitedFailure || failure instanceof ServiceUnavailableFailure) {
    return { kind: 'transient', retryAfterMs: failure.retryAfter ?? null };
  }
  if (deletion) {
    return isNotFound(failure) ? { kind: 'deleted' } : { kind: 'transient', retryAfterMs: null };
  }
  if (failure instanceof PhotoRejectedFailure) return rejectionOf(failure);
  if (isFinal(failure)) return { kind: 'fail' };
  return { kind: 'transient', retryAfterMs: null };
}

/** The failure's display text; its printable form when the text cannot be made. */
export function failureText(failure: Failure): string {
  try {
    return failure.text;
  } catch {
    return failure.toString();
  }
}
