/*
 * Verdicts a review round can end with, beside the text JSON carries for each.
 */
import { defineEnum, type EnumMember } from '../kernel/define-enum';

export const SoDecision = defineEnum('SoDecision', {
  accepted: 'accepted',
  acceptedWithRemarks: 'accepted_with_remarks',
  rejected: 'rejected',
});
export type SoDecision = EnumMember<typeof SoDecision>;
