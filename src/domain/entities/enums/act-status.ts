/*
 * Names the states of an act and pairs each with its JSON text.
 */
import { defineEnum, type EnumMember } from '../kernel/define-enum';

export const ActStatus = defineEnum('ActStatus', {
  onSignature: 'on_signature',
  signedByClient: 'signed_by_client',
  completed: 'completed',
  voided: 'voided',
});
export type ActStatus = EnumMember<typeof ActStatus>;
