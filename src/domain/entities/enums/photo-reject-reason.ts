/*
 * Names the reasons for refusing a photo and pairs each with its JSON text.
 */
import { defineEnum, type EnumMember } from '../kernel/define-enum';

export const PhotoRejectReason = defineEnum('PhotoRejectReason', {
  outsideUkraine: 'outside_ukraine',
  noGps: 'no_gps',
  badQuality: 'bad_quality',
  liveness: 'liveness',
});
export type PhotoRejectReason = EnumMember<typeof PhotoRejectReason>;
