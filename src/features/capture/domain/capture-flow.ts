import type { Listenable } from '../../../core/utils/broadcast';
import type { PhotoSlot } from '../../../domain/entities/photo-slot';
import type { AttemptUpload } from './attempt-upload';
import type { CaptureResult } from './capture-result';

/** The capture coordinator as the rest of the app sees it. */
export interface CaptureFlow {
  /**
   * Shows the camera screen for one slot (`index` from 1 of `total`, as its title shows)
   * and yields the stored photo, or null when the user left without one.
   */
  captureSlot(
    attemptId: string,
    index: number,
    slot: PhotoSlot,
    total: number,
  ): Promise<CaptureResult | null>;
  /** Makes the upload queue send this attempt's photos first, and wakes it. */
  setCurrentAttempt(attemptId: string): void;
  /** Wakes the upload queue now, rows waiting for the network included. */
  retryNow(): Promise<void>;
  /**
   * The attempt's photos in the upload queue, oldest first: the whole list when listened
   * to, and again after every change of the queue.
   */
  watchUploads(attemptId: string): Listenable<readonly AttemptUpload[]>;
}
