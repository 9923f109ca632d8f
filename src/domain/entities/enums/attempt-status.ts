/*
 * Names the states of a capture attempt; code compares the names, JSON carries the snake-case
 * texts.
 */
import { defineEnum, type EnumMember } from '../kernel/define-enum';

export const AttemptStatus = defineEnum('AttemptStatus', {
  assigned: 'assigned',
  inProgress: 'in_progress',
  submitted: 'submitted',
  returned: 'returned',
  superseded: 'superseded',
  locked: 'locked',
});
export type AttemptStatus = EnumMember<typeof AttemptStatus>;
