/*
 * Names the sections of inspections, pairing camel-case names in code with snake-case texts in
 * JSON.
 */
import { defineEnum, type EnumMember } from '../kernel/define-enum';

export const InspectionSection = defineEnum('InspectionSection', {
  myCapture: 'my_capture',
  toSign: 'to_sign',
  underReview: 'under_review',
  othersCapture: 'others_capture',
  notStarted: 'not_started',
  archive: 'archive',
});
export type InspectionSection = EnumMember<typeof InspectionSection>;
