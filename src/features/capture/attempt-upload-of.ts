/*
 * Reduces a queue row to its photo id, its slot key and an upload stage looked up in one table by
 * the row's state.
 */
import type { QueuedPhotoRow } from './data/queued-photo-row';
import { QueueState } from './data/queue-state';
import type { AttemptUpload, UploadStage } from './domain/attempt-upload';

/**
 * The Record type makes a QueueState without a stage a compile error.
 */
const STAGES: Readonly<Record<QueueState, UploadStage>> = {
  [QueueState.queued]: 'sending',
  [QueueState.uploading]: 'sending',
  [QueueState.accepted]: 'accepted',
  [QueueState.rejected]: 'rejected',
  [QueueState.failed]: 'failed',
  [QueueState.pendingDelete]: 'deleting',
};

/** A queue row as the capture flow follows it. */
export function attemptUploadOf(row: QueuedPhotoRow): AttemptUpload {
  return { photoId: row.photoId, slotKey: row.slotKey, stage: STAGES[row.state] };
}
