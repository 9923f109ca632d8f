/*
 * Pins the text forms `DateTime` accepts, the ones it writes, and how its values compare and
 * convert. The zone is fixed before the tests run, because a text without an offset is taken as
 * local time and its instant depends on the zone. The reading cases also check that written text
 * reads back as an equal value, and the later groups use parsed texts to test equality, order and
 * conversion.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from './date-time';

// Local values depend on the zone; pin one with a summer offset of +3 and a winter one of +2.
const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Europe/Kyiv';
});
afterAll(() => {
  process.env.TZ = zone;
});

describe('DateTime reading and writing', () => {
  // A trailing Z or an offset makes the value UTC: 12:15:30+02:00 becomes 10:15:30 and
  // 00:15:30-0130 becomes 01:45:30. Without either it stays local and is written without Z. Digits
  // past the sixth are cut, not rounded, so .1234567 gives .123456, and microseconds are written
  // only when they are not zero. Year 0099 must stay 99, although `Date.UTC` maps years 0 to 99
  // into the 1900s.
  it.each([
    ['2024-05-01T10:15:30.123Z', true, '2024-05-01T10:15:30.123Z'],
    ['2024-05-01T10:15:30Z', true, '2024-05-01T10:15:30.000Z'],
    ['2024-05-01 10:15:30.1Z', true, '2024-05-01T10:15:30.100Z'],
    ['2024-05-01T10:15:30.123456Z', true, '2024-05-01T10:15:30.123456Z'],
    ['2024-05-01T10:15:30.123000Z', true, '2024-05-01T10:15:30.123Z'],
    ['2024-05-01T10:15:30.1234567Z', true, '2024-05-01T10:15:30.123456Z'],
    ['2024-05-01T12:15:30+02:00', true, '2024-05-01T10:15:30.000Z'],
    ['2024-05-01T00:15:30-0130', true, '2024-05-01T01:45:30.000Z'],
    ['2024-05-01T10:15:30+00', true, '2024-05-01T10:15:30.000Z'],
    ['20240501T101530Z', true, '2024-05-01T10:15:30.000Z'],
    ['2024-05-01T10:15', false, '2024-05-01T10:15:00.000'],
    ['2024-05-01T10:15:30', false, '2024-05-01T10:15:30.000'],
    ['2024-01-15 23:59:59.999999', false, '2024-01-15T23:59:59.999999'],
    ['2024-05-01', false, '2024-05-01T00:00:00.000'],
    ['0099-03-04T05:06:07Z', true, '0099-03-04T05:06:07.000Z'],
  ])('reads %s (UTC: %s) and writes %s', (text, isUtc, written) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(isUtc);
    expect(value.toIso8601()).toBe(written);
    expect(DateTime.parse(written).equals(value)).toBe(true);
  });

  it('reads a local text as the wall time of the device zone, without conversion', () => {
    const summer = DateTime.parse('2024-07-01T12:00:00');
    const winter = DateTime.parse('2024-01-01');
    expect(summer.toDate().toISOString()).toBe('2024-07-01T09:00:00.000Z');
    expect(winter.toDate().getHours()).toBe(0);
    expect(summer.toUtc().toIso8601()).toBe('2024-07-01T09:00:00.000Z');
  });

  // Parts out of range are refused rather than carried over, where `Date.UTC` would turn 30
  // February 2024 into 1 March. Hour 24, a zone on a bare date, a leading blank and the HTTP date
  // form are refused too.
  it.each([
    '',
    '2024-05-01T',
    '2024-5-1',
    '2024-13-01',
    '2024-02-30',
    '2023-02-29T00:00:00Z',
    '2024-05-01T24:00:00Z',
    '2024-05-01T10:60:00Z',
    '2024-05-01T10:15:30+25:00',
    '2024-05-01Z',
    '01.05.2024',
    '2024-05-01T10:15:30.Z',
    'Wed, 01 May 2024 10:15:30 GMT',
    ' 2024-05-01',
  ])('refuses %j', (text) => {
    // Both entry points must agree on what is bad; they differ only in reporting it, by undefined
    // or by a RangeError.
    expect(DateTime.tryParse(text)).toBeUndefined();
    expect(() => DateTime.parse(text)).toThrow(RangeError);
  });

  it('prints date and time with a blank, milliseconds and Z for UTC', () => {
    // Months count from 1, unlike in `Date`: the 5 is May.
    expect(DateTime.utc(2024, 5, 1, 8, 3, 4, 5).toString()).toBe('2024-05-01 08:03:04.005Z');
    expect(DateTime.local(2024, 5, 1, 8, 3, 4, 5, 6).toString()).toBe('2024-05-01 08:03:04.005006');
  });
});

describe('DateTime values', () => {
  it('are equal for the same instant of the same kind only', () => {
    const utc = DateTime.parse('2024-05-01T10:00:00Z');
    expect(DateTime.parse('2024-05-01T13:00:00+03:00').equals(utc)).toBe(true);
    expect(DateTime.parse('2024-05-01T13:00:00+03:00').hashCode).toBe(utc.hashCode);
    // The same instant, yet unequal, because one value is UTC and the other local.
    expect(utc.toLocal().equals(utc)).toBe(false);
    expect(DateTime.parse('2024-05-01T13:00:00').equals(utc.toLocal())).toBe(true);
    expect(DateTime.parse('2024-05-01T10:00:00.000001Z').equals(utc)).toBe(false);
  });

  it('order by instant, microseconds included', () => {
    // The two differ by one microsecond; compared by milliseconds alone they would tie.
    const a = DateTime.parse('2024-05-01T10:00:00.000001Z');
    const b = DateTime.parse('2024-05-01T10:00:00.000002Z');
    expect(a.compareTo(b)).toBe(-1);
    expect(b.compareTo(a)).toBe(1);
    expect(a.compareTo(DateTime.parse('2024-05-01T13:00:00.000001+03:00'))).toBe(0);
    expect(a.isBefore(b) && b.isAfter(a)).toBe(true);
  });

  it('convert from and to Date and the clock', () => {
    const date = new Date('2024-05-01T10:00:00.250Z');
    expect(DateTime.fromDate(date, true).toIso8601()).toBe('2024-05-01T10:00:00.250Z');
    expect(DateTime.fromDate(date, true).toDate().getTime()).toBe(date.getTime());
    expect(DateTime.nowUtc(() => date.getTime()).equals(DateTime.fromDate(date, true))).toBe(true);
    // The microseconds count forward even before 1970: one millisecond before the epoch is
    // 23:59:59.999, and 5 microseconds later is .999005.
    expect(DateTime.fromEpochMillis(-1, true, 5).toIso8601()).toBe('1969-12-31T23:59:59.999005Z');
    expect(DateTime.parse('2024-05-01T10:00:00.5Z').addMilliseconds(600_000).toIso8601()).toBe(
      '2024-05-01T10:10:00.500Z',
    );
  });
});
