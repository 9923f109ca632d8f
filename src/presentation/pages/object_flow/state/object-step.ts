import { defineEnum, type EnumMember } from '../../../../domain/entities/kernel/define-enum';

/** The steps of the capture flow; the first four are the numbered steps 1 to 4. */
export const ObjectStep = defineEnum('ObjectStep', {
  verify: 'verify',
  damage: 'damage',
  photos: 'photos',
  condition: 'condition',
  summary: 'summary',
});
export type ObjectStep = EnumMember<typeof ObjectStep>;
