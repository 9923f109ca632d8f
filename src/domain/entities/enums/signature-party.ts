import { defineEnum, type EnumMember } from '../kernel/define-enum';

// `client` is the owner's side, `so` the bank's.
export const SignatureParty = defineEnum('SignatureParty', {
  client: 'client',
  so: 'so',
});
export type SignatureParty = EnumMember<typeof SignatureParty>;
