// Retry times of failed rows and the delay of the wake timer, kept within what a date and a
// timer can hold.
import type { CaptureConfig } from '../capture-config';

/** The latest time a date can hold, in milliseconds since the epoch. */
export const LATEST_TIME_MS = 8.64e15;

/** The longest delay a timer keeps; a longer one would fire at once. */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

/**
 * The delay before the next try of a row that has now failed `failures` times in a row: the
 * fixed schedule, or the server's retry delay when that is longer, however long.
 */
export function backOffDelay(
  config: CaptureConfig,
  failures: number,
  retryAfterMs?: number | null,
): number {
  const scheduled = config.retryDelay(failures);
  return retryAfterMs != null && !Number.isNaN(retryAfterMs) && retryAfterMs > scheduled
    ? retryAfterMs
    : scheduled;
}

/** `now` plus the delay, never past the latest time a date can hold. */
export function retryTimeOf(now: Date, delayMs: number): Date {
  return new Date(Math.min(now.getTime() + delayMs, LATEST_TIME_MS));
}

/** The delay of a timer that should fire at `at`: none below zero, none beyond a timer's reach. */
export function timerDelayUntil(at: Date, now: Date): number {
  return Math.min(Math.max(at.getTime() - now.getTime(), 0), MAX_TIMER_DELAY_MS);
}
