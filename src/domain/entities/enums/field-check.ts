/*
 * Limits a field check to two outcomes, matched case-sensitively on reading.
 */
import { defineEnum, type EnumMember } from '../kernel/define-enum';

export const FieldCheck = defineEnum('FieldCheck', {
  ok: 'ok',
  diff: 'diff',
});
export type FieldCheck = EnumMember<typeof FieldCheck>;
