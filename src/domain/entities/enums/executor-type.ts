/*
 * Names the executor types; constant and type share one name, so one import serves both.
 */
import { defineEnum, type EnumMember } from '../kernel/define-enum';

// `newPerson` travels as "new".
export const ExecutorType = defineEnum('ExecutorType', {
  self: 'self',
  saved: 'saved',
  newPerson: 'new',
});
export type ExecutorType = EnumMember<typeof ExecutorType>;
