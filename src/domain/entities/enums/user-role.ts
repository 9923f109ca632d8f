/*
 * The role a card or detail states, beside its JSON text.
 */
import { defineEnum, type EnumMember } from '../kernel/define-enum';

export const UserRole = defineEnum('UserRole', {
  signer: 'signer',
  executor: 'executor',
});
export type UserRole = EnumMember<typeof UserRole>;
