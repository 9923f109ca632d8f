// The upload queue's clock and its one kind of timer, so that tests can run on fake time.

/** Cancels a scheduled callback; calling it after the callback ran does nothing. */
export type CancelTimer = () => void;

export interface UploadQueueScheduler {
  /** The current local time. */
  now(): Date;
  /** Calls `callback` once after `delayMs` milliseconds. */
  schedule(delayMs: number, callback: () => void): CancelTimer;
}

/** The device clock and the event loop's timers. */
export const systemUploadQueueScheduler: UploadQueueScheduler = {
  now: () => new Date(),
  schedule(delayMs, callback) {
    const handle = setTimeout(callback, delayMs);
    return () => clearTimeout(handle);
  },
};
