// One photo of an attempt in the upload queue, as the capture flow follows it.

/**
 * Where the photo stands: on its way (queued or being sent), held by the backend, refused
 * by it on its content, given up for good, or waiting to be deleted on the backend.
 */
export type UploadStage = 'sending' | 'accepted' | 'rejected' | 'failed' | 'deleting';

export interface AttemptUpload {
  readonly photoId: string;
  readonly slotKey: string;
  readonly stage: UploadStage;
}
