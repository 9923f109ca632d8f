/*
 * Checks that stored time texts are read and written back exactly, that impossible ones give null,
 * and that instants compare to the microsecond.
 */
import { describe, expect, it } from 'vitest';
import { MockTime, httpDateOf, isoOf, parseIso } from './mock-time';

describe('backend times', () => {
  // Digits past the sixth are cut, not rounded, and an offset is taken off: 11:04:05+02:00 is
  // 09:04:05Z.
  it.each([
    ['2026-03-05T09:04:05.123456Z', '2026-03-05T09:04:05.123456Z'],
    ['2026-03-05T09:04:05.123Z', '2026-03-05T09:04:05.123Z'],
    ['2026-03-05T09:04:05Z', '2026-03-05T09:04:05.000Z'],
    ['2026-03-05 09:04:05.5z', '2026-03-05T09:04:05.500Z'],
    ['2026-03-05T11:04:05+02:00', '2026-03-05T09:04:05.000Z'],
    ['2026-03-05T09:04:05.1234567Z', '2026-03-05T09:04:05.123456Z'],
  ])('reads %s as %s', (text, iso) => {
    const time = parseIso(text);
    expect(time && isoOf(time)).toBe(iso);
  });

  // February 30 passes the plain range test; it is refused because the date rolls over to March 2.
  it.each(['', 'soon', '2026-02-30T00:00:00Z', '2026-03-05T25:00:00Z', '5.3.2026'])(
    'refuses %j',
    (text) => {
      expect(parseIso(text)).toBeNull();
    },
  );

  it('orders instants to the microsecond', () => {
    const expiry = parseIso('2026-03-05T09:04:05.000000Z')!;
    expect(expiry.plusMicros(1).isAfter(expiry)).toBe(true);
    expect(MockTime.fromDate(new Date('2026-03-05T09:04:05Z')).equals(expiry)).toBe(true);
  });

  it('writes the date header in RFC 1123 form', () => {
    expect(httpDateOf(MockTime.fromDate(new Date(Date.UTC(2025, 2, 5, 9, 4, 5))))).toBe(
      'Wed, 05 Mar 2025 09:04:05 GMT',
    );
  });
});
