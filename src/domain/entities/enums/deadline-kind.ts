/*
 * Names the two kinds of deadline, with texts equal to the names.
 */
import { defineEnum, type EnumMember } from '../kernel/define-enum';

export const DeadlineKind = defineEnum('DeadlineKind', {
  sign: 'sign',
  recapture: 'recapture',
});
export type DeadlineKind = EnumMember<typeof DeadlineKind>;
