import { defineEnum, type EnumMember } from '../../../domain/entities/kernel/define-enum';

/** Why the upload queue dropped the photos of an attempt. */
export const QueueDropReason = defineEnum('QueueDropReason', {
  superseded: 'superseded',
  notEditable: 'notEditable',
  inspectionClosed: 'inspectionClosed',
  leaseLost: 'leaseLost',
});
export type QueueDropReason = EnumMember<typeof QueueDropReason>;
