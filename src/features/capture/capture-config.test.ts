/*
 * Pins the retry delays by failure number and checks that the config and its delay list are
 * frozen.
 */
import { describe, expect, it } from 'vitest';
import { CaptureConfig } from './capture-config';

describe('CaptureConfig.retryDelay', () => {
  const config = new CaptureConfig();

  // Numbers below 1 and NaN get the first delay; from 5 on it stays at 300 s.
  it.each([
    [-1, 15],
    [0, 15],
    [1, 15],
    [2, 30],
    [3, 60],
    [4, 120],
    [5, 300],
    [6, 300],
    [1000, 300],
    [Number.NaN, 15],
  ])('gives the delay of failure %d as %d s', (n, seconds) => {
    expect(config.retryDelay(n)).toBe(seconds * 1000);
  });

  it('is one frozen value', () => {
    expect(Object.isFrozen(config)).toBe(true);
    expect(Object.isFrozen(config.retryDelaysSec)).toBe(true);
  });
});
