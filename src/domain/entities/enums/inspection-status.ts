/*
 * Names the states of an inspection and tells which of them are closed.
 */
import { defineEnum, type EnumMember } from '../kernel/define-enum';

export const InspectionStatus = defineEnum('InspectionStatus', {
  notStarted: 'not_started',
  capturing: 'capturing',
  awaitingClientSignature: 'awaiting_client_signature',
  underReview: 'under_review',
  accepted: 'accepted',
  acceptedWithRemarks: 'accepted_with_remarks',
  rejected: 'rejected',
  recapturing: 'recapturing',
  notCompleted: 'not_completed',
  notAccepted: 'not_accepted',
  archived: 'archived',
  cancelled: 'cancelled',
  expired: 'expired',
});
export type InspectionStatus = EnumMember<typeof InspectionStatus>;

/**
 * Holds member names, not JSON texts. `rejected` is absent, so a rejected inspection still counts
 * as open, and a newly added status does too until it is listed here.
 */
const FINAL: ReadonlySet<InspectionStatus> = new Set<InspectionStatus>([
  'accepted',
  'acceptedWithRemarks',
  'notCompleted',
  'notAccepted',
  'archived',
  'cancelled',
  'expired',
]);

/** A closed inspection: nothing can change it any more. */
export function isFinalStatus(status: InspectionStatus): boolean {
  return FINAL.has(status);
}
