import { defineEnum, type EnumMember } from '../../../../domain/entities/kernel/define-enum';

/** Why the capture flow cannot go on; a blocked flow stays blocked. */
export const ObjectBlock = defineEnum('ObjectBlock', {
  leaseLost: 'leaseLost',
  superseded: 'superseded',
  closed: 'closed',
});
export type ObjectBlock = EnumMember<typeof ObjectBlock>;
