/*
 * Checks the arithmetic behind retries and the wake timer: the longer of the schedule and the
 * server's delay wins, and the resulting dates and timer delays stay within what the platform can
 * hold.
 */
import { describe, expect, it } from 'vitest';
import { CaptureConfig } from '../capture-config';
import {
  LATEST_TIME_MS,
  MAX_TIMER_DELAY_MS,
  backOffDelay,
  retryTimeOf,
  timerDelayUntil,
} from './upload-queue-back-off';

const config = new CaptureConfig();
const s = (seconds: number) => seconds * 1000;

describe('backOffDelay', () => {
  // After a third failure the schedule gives 60 s, so a server delay of 5 s loses; NaN falls back
  // to the schedule.
  it.each([
    ['a first failure without a server delay', 1, null, s(15)],
    ['a server delay longer than the schedule', 1, s(120), s(120)],
    ['a server delay shorter than the schedule', 3, s(5), s(60)],
    ['a sixth failure', 6, null, s(300)],
    ['a very long server delay, kept whole', 5, s(86400 * 400), s(86400 * 400)],
    ['an unreadable server delay', 2, Number.NaN, s(30)],
  ])('%s', (_case, failures, retryAfter, expected) => {
    expect(backOffDelay(config, failures, retryAfter)).toBe(expected);
  });
});

describe('limits', () => {
  const now = new Date('2024-05-01T12:00:00Z');

  it('adds the delay to now, but never past the latest valid time', () => {
    expect(retryTimeOf(now, s(15)).toISOString()).toBe('2024-05-01T12:00:15.000Z');
    // Both sums exceed 8.64e15; uncapped, they would make an invalid date whose time is NaN.
    for (const delay of [1e300, Number.POSITIVE_INFINITY]) {
      const time = retryTimeOf(now, delay);
      expect(time.getTime()).toBe(LATEST_TIME_MS);
      expect(Number.isNaN(time.getTime())).toBe(false);
    }
  });

  it.each([
    ['a time ahead', s(15), s(15)],
    ['a time passed', -s(5), 0],
    ['a time beyond a timer', 1e15, MAX_TIMER_DELAY_MS],
  ])('keeps the timer delay for %s within range', (_case, ahead, expected) => {
    // Five seconds ago gives 0, not -5000.
    expect(timerDelayUntil(new Date(now.getTime() + ahead), now)).toBe(expected);
  });
});
