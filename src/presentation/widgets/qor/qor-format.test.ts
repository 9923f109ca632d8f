/*
 * Checks the display texts with translate replaced by an echo that returns the key together with
 * its arguments. A failing case therefore shows which key was chosen and which numbers were
 * passed, independent of any language. Dates are checked in a fixed time zone, and the
 * remaining-time and attempt cases sit around the points where the wording changes.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ActStatus } from '../../../domain/entities/enums/act-status';
import { InspectionStatus } from '../../../domain/entities/enums/inspection-status';
import { QorFormat } from './qor-format';

// Vitest hoists this call above the imports, so QorFormat already receives the echo. For the same
// reason the factory loads the echo by a dynamic import. The module's other exports stay as they
// are.
vi.mock('../../../core/services/translations', async (original) => ({
  ...(await original<object>()),
  translate: (await import('../../test-support/echo-translate')).echoTranslate,
}));

const MIN = 60_000;
const HOUR = 60 * MIN;

describe('QorFormat dates in local time', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    // QorFormat reads the local fields of a Date, so the expected texts hold in one zone only.
    // Kyiv is at UTC+2 in winter: 22:30 UTC on 31 January is 00:30 on 1 February, which changes
    // day and month too.
    process.env.TZ = 'Europe/Kyiv';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it.each([
    ['2025-01-31T22:30:00Z', '01.02.2025', '00:30', '01.02.2025, 00:30'],
    ['2025-03-05T07:07:00Z', '05.03.2025', '09:07', '05.03.2025, 09:07'],
    // Summer time: UTC+3.
    ['2025-07-14T20:59:59Z', '14.07.2025', '23:59', '14.07.2025, 23:59'],
  ])('%s', (iso, date, time, dateTime) => {
    const at = new Date(iso);
    expect([QorFormat.date(at), QorFormat.time(at), QorFormat.dateTime(at)]).toEqual([
      date,
      time,
      dateTime,
    ]);
  });
});

describe('QorFormat.left', () => {
  // The cases sit on both sides of each switch: 59 min 59 s is still 59 minutes, 47 h 59 min is
  // still given in hours, and exactly 48 h becomes 2 days. Thirty seconds is 0 minutes but not yet
  // expired.
  it.each([
    [0, 'qor.common.expired'],
    [-1, 'qor.common.expired'],
    [-3 * HOUR, 'qor.common.expired'],
    [30_000, 'qor.common.minutes(m=0)'],
    [59 * MIN + 59_000, 'qor.common.minutes(m=59)'],
    [HOUR, 'qor.common.hoursMinutes(h=1, m=0)'],
    [HOUR + 30 * MIN + 20_000, 'qor.common.hoursMinutes(h=1, m=30)'],
    [47 * HOUR + 59 * MIN, 'qor.common.hoursMinutes(h=47, m=59)'],
    [48 * HOUR, 'qor.common.daysHours(d=2, h=0)'],
    [73 * HOUR + 30 * MIN, 'qor.common.daysHours(d=3, h=1)'],
  ])('%d ms gives %s', (ms, text) => {
    expect(QorFormat.left(ms)).toBe(text);
  });
});

describe('QorFormat.attempt', () => {
  // The counts matter only while in progress. There 5 of 3 is ready, but 0 of 0 is not, and a
  // missing status reads as assigned whatever the counts.
  it.each([
    [null, 0, 0, 'qor.attempt.assigned'],
    [undefined, 2, 3, 'qor.attempt.assigned'],
    ['assigned', 3, 3, 'qor.attempt.assigned'],
    ['inProgress', 3, 3, 'qor.attempt.ready'],
    ['inProgress', 5, 3, 'qor.attempt.ready'],
    ['inProgress', 0, 0, 'qor.attempt.inProgress(done=0, total=0)'],
    ['inProgress', 2, 7, 'qor.attempt.inProgress(done=2, total=7)'],
    ['submitted', 7, 7, 'qor.attempt.submitted'],
    ['returned', 0, 7, 'qor.attempt.returned'],
    ['superseded', 0, 7, 'qor.attempt.superseded'],
    ['locked', 7, 7, 'qor.attempt.locked'],
  ] as const)('%s with %d of %d', (status, done, total, text) => {
    expect(QorFormat.attempt(status, done, total)).toBe(text);
  });
});

describe('QorFormat statuses', () => {
  it('names each inspection status by its member', () => {
    // The expected keys are built from the members themselves, so a newly added status is checked
    // without editing this test.
    expect(InspectionStatus.values.map((s) => QorFormat.status(s))).toEqual(
      InspectionStatus.values.map((s) => `qor.status.${s}`),
    );
  });

  it('names each act status', () => {
    // Written out by hand, so this also fixes the order of the act statuses.
    expect(ActStatus.values.map((s) => QorFormat.actStatus(s))).toEqual([
      'qor.acts.onSignature',
      'qor.acts.signedByClient',
      'qor.acts.completed',
      'qor.acts.voided',
    ]);
  });
});
