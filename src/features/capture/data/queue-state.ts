import { defineEnum, type EnumMember } from '../../../domain/entities/kernel/define-enum';

/** State of a queued photo; the table stores the member name. */
export const QueueState = defineEnum('QueueState', {
  queued: 'queued',
  uploading: 'uploading',
  accepted: 'accepted',
  rejected: 'rejected',
  failed: 'failed',
  pendingDelete: 'pendingDelete',
});
export type QueueState = EnumMember<typeof QueueState>;
