/*
 * Tests reading the HTTP Date header formats and the clock that is synced from them. The clock
 * tests replace the monotonic time source with a number moved by hand, so elapsed time is exact.
 */
import { describe, expect, it } from 'vitest';
import { parseHttpDate, ServerClock } from './server-clock';

/**
 * Date.UTC counts months from zero, so 10 is November.
 */
const NOV_6_1994 = Date.UTC(1994, 10, 6, 8, 49, 37);

describe('parseHttpDate', () => {
  it.each([
    ['IMF-fixdate', 'Sun, 06 Nov 1994 08:49:37 GMT'],
    ['RFC 850', 'Sunday, 06-Nov-94 08:49:37 GMT'],
    ['asctime, one-digit day', 'Sun Nov  6 08:49:37 1994'],
    ['surrounding blanks', '  Sun, 06 Nov 1994 08:49:37 GMT '],
  ])('reads %s', (_name, text) => {
    expect(parseHttpDate(text)?.getTime()).toBe(NOV_6_1994);
  });

  it('reads a two-digit day in asctime and a near two-digit year in RFC 850', () => {
    expect(parseHttpDate('Wed Nov 16 08:49:37 1994')?.getTime()).toBe(
      Date.UTC(1994, 10, 16, 8, 49, 37),
    );
    // With the year at 2026, `70` is 44 years ahead and stays 2070, while `80` would be 54 years
    // ahead and so falls back to 1980.
    const now = new Date(Date.UTC(2026, 0, 1));
    expect(parseHttpDate('Monday, 01-Jun-26 00:00:00 GMT', now)?.getUTCFullYear()).toBe(2026);
    expect(parseHttpDate('Monday, 01-Jun-70 00:00:00 GMT', now)?.getUTCFullYear()).toBe(2070);
    expect(parseHttpDate('Monday, 01-Jun-80 00:00:00 GMT', now)?.getUTCFullYear()).toBe(1980);
  });

  it.each([
    '',
    'yesterday',
    '1994-11-06T08:49:37Z',
    'Sun, 06 Nov 1994 08:49:37 UTC',
    'Sun, 06 Nov 1994 08:49:37 +0000',
    'Sun, 31 Apr 1994 08:49:37 GMT',
    'Sun, 06 Nov 1994 24:00:00 GMT',
    'sun, 06 nov 1994 08:49:37 gmt',
    'Sun, 6 Nov 1994 08:49:37 GMT',
    '784111777',
  ])('ignores %j', (text) => {
    // Near misses count too: 31 April and hour 24 must not roll over into the next day, and letter
    // case and digit counts are strict.
    expect(parseHttpDate(text)).toBeUndefined();
  });
});

describe('ServerClock', () => {
  function clockAt(start = 1000) {
    let now = start;
    return { clock: new ServerClock(() => now), advance: (ms: number) => (now += ms) };
  }

  it('gives no time since sync before the first answer', () => {
    const { clock } = clockAt();
    expect(clock.monotonicSinceSyncMs).toBeUndefined();
    expect(clock.serverTime).toBeUndefined();
  });

  it('counts whole milliseconds from zero at each sync', () => {
    const { clock, advance } = clockAt();
    clock.onDateHeader('Sun, 06 Nov 1994 08:49:37 GMT');
    expect(clock.monotonicSinceSyncMs).toBe(0);
    // Fractions are cut off, not rounded: 1234.9 reads as 1234.
    advance(1234.9);
    expect(clock.monotonicSinceSyncMs).toBe(1234);
    clock.onDateHeader('Sun, 06 Nov 1994 08:50:00 GMT');
    // Elapsed time restarts at the second sync, whatever the gap between the two header times.
    expect(clock.monotonicSinceSyncMs).toBe(0);
    expect(clock.serverTime?.getTime()).toBe(Date.UTC(1994, 10, 6, 8, 50));
  });

  it.each([undefined, null, '', 'not a date'])('leaves the clock as it was for %j', (value) => {
    const { clock, advance } = clockAt();
    clock.onDateHeader('Sun, 06 Nov 1994 08:49:37 GMT');
    advance(50);
    clock.onDateHeader(value);
    expect(clock.monotonicSinceSyncMs).toBe(50);
    // A bad header neither resets the count nor clears the time. serverTime is still the header's
    // own value after 50 ms, so the elapsed time is not added to it.
    expect(clock.serverTime?.getTime()).toBe(NOV_6_1994);
  });
});
