/*
 * Names the states of a photo; only `accepted` fills a slot of an attempt.
 */
import { defineEnum, type EnumMember } from '../kernel/define-enum';

export const PhotoStatus = defineEnum('PhotoStatus', {
  uploading: 'uploading',
  accepted: 'accepted',
  rejected: 'rejected',
  superseded: 'superseded',
});
export type PhotoStatus = EnumMember<typeof PhotoStatus>;
