/*
 * Pins down the state that buildMockSeed returns: its key order, its record ids, the seeded photos
 * and the way times are derived from the given moment. Key order is tested on purpose, by
 * comparing Object.keys with a list, because toEqual on objects ignores it. Each case builds a
 * state of its own, from T0 or from a fixed date, so the cases share no records. The due-date case
 * also sets the time zone of the process, since those dates depend on the local calendar.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isJsonObject, type JsonObject } from './mock-json';
import { buildMockSeed } from './mock-seed';
import { obj, T0 } from './test-support/mock-test-kit';

/**
 * Collections are objects keyed by id. Ids such as at-c2-o2-1 are not integer-like, so
 * Object.values returns the records in the order they were inserted, which lets the photo case
 * rely on photos[0].
 */
const records = (state: JsonObject, name: string) => Object.values(obj(state[name])).map(obj);

describe('buildMockSeed', () => {
  const originalTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalTz;
  });

  it('starts its counters, clock offset and empty collections as the layout says', () => {
    const state = buildMockSeed(T0);
    expect(Object.keys(state)).toEqual([
      'schema',
      'seededAt',
      'clockOffsetMinutes',
      'counters',
      'users',
      'owners',
      'executors',
      'contracts',
      'objects',
      'inspections',
      'attempts',
      'photos',
      'acts',
      'links',
      'sessions',
      'accessTokens',
      'otps',
      'otpLastSent',
      'idempotency',
    ]);
    // toMatchObject checks the members named here and lets the others be; the full set of
    // top-level keys is already covered by the list above.
    expect(state).toMatchObject({
      schema: 1,
      seededAt: '2026-03-05T09:04:05.000Z',
      clockOffsetMinutes: 0,
      counters: { act: 1310, attempt: 100, inspection: 10 },
      sessions: {},
      idempotency: {},
    });
  });

  it('holds plain JSON only', () => {
    const state = buildMockSeed(T0);
    // A Date would come back as a string and NaN as null, so either one fails here. A member whose
    // value is undefined would pass, because toEqual treats it as absent.
    expect(JSON.parse(JSON.stringify(state))).toEqual(state);
  });

  it('has the records of the layout in their order', () => {
    const state = buildMockSeed(T0);
    expect(Object.keys(obj(state.objects))).toEqual(['o1', 'o5', 'o2', 'o3', 'o7', 'o8', 'o9']);
    expect(Object.keys(obj(state.inspections))).toEqual([
      'insp-c1',
      'insp-c2',
      'insp-c3',
      'insp-c3-2025',
      'insp-c4',
    ]);
    expect(Object.keys(obj(state.acts))).toEqual(['act-c2-1', 'act-c3-1', 'act-c3-2025']);
    expect(Object.keys(obj(state.links))).toEqual(['Wf4nT8', 'Zr6bH2']);
  });

  it('makes 28 accepted photos with stand-in digests and no files', () => {
    const photos = records(buildMockSeed(T0), 'photos');
    // The truck's attempt gives 8 photos, the slots listed at the end of this case. The other 20
    // come from two attempts on o3, which use the same photo set with nothing skipped, so 10 each.
    expect(photos).toHaveLength(28);
    expect(
      photos.every((p) => p.status === 'accepted' && !('url' in p) && !('rejectReason' in p)),
    ).toBe(true);
    // With no photos at all the fallback is an empty object, and the photoId check below fails
    // with a readable message. The first photo has number 1, so its size is 612,000 + 1000 =
    // 613,000 bytes, and its time is T0 less 49 hours.
    const first = photos[0] ?? {};
    expect(first.photoId).toBe('at-c2-o2-1-p1');
    const meta = obj(first.meta);
    expect(meta.sha256).toMatch(/^[0-9a-f]{64}$/);
    expect(meta).toMatchObject({
      bytes: 613_000,
      width: 2560,
      height: 1920,
      capturedAtUtc: '2026-03-03T08:04:05.000Z',
    });
    // The list has no vin and no cabin_rear: buildMockSeed skips these two, in line with the
    // remarks on the rejected inspection.
    expect(photos.filter((p) => p.attemptId === 'at-c2-o2-1').map((p) => p.slotKey)).toEqual([
      'front_plate',
      'diag_front_right',
      'diag_rear_left',
      'cabin_driver',
      'trunk',
      'odometer',
      'engine',
      'registration',
    ]);
  });

  it('copies the kind into each object, with the Cyrillic code of the energy kit', () => {
    const o7 = obj(obj(buildMockSeed(T0).objects).o7);
    expect(o7).toMatchObject({
      kindCode: 'С5',
      kindName: 'Енергетичне обладнання',
      photoSetId: 'D4',
      conditionGroup: 'equip',
      meterLabel: 'Показник лічильника',
      meterRequired: false,
    });
    expect(Object.keys(o7)[0]).toBe('id');
  });

  it('dates the due dates by the local calendar date, at UTC midnight', () => {
    // Node applies a changed TZ to the local getters of Date, and those getters decide the due
    // dates.
    process.env.TZ = 'Europe/Kyiv';
    // 00:30 on 6 March in Kyiv while it is still 5 March in UTC.
    const state = buildMockSeed(new Date('2026-03-05T22:30:00.000Z'));
    const inspections = obj(state.inspections);
    // The local date is 6 March, and 16 days later is 22 March. Counting from the UTC date, 5
    // March, would give 21 March and fail.
    expect(obj(inspections['insp-c1']).dueDate).toBe('2026-03-22T00:00:00.000Z');
    expect(obj(inspections['insp-c2']).dueDate).toBe('2026-03-07T00:00:00.000Z');
    // Deadlines are plain offsets, not calendar dates: 22:30 UTC plus 21 hours is 19:30 UTC on the
    // next day, whatever the time zone.
    expect(obj(inspections['insp-c3']).signDeadlineAt).toBe('2026-03-06T19:30:00.000Z');
  });

  it('keeps the assignment and attempt records in the key order of the layout', () => {
    const state = buildMockSeed(T0);
    const insp = obj(obj(state.inspections)['insp-c1']);
    expect(Object.keys(obj(obj(insp.assignments).o1))).toEqual([
      'isSelf',
      'executorId',
      'fullName',
      'phone',
      'userId',
      'version',
      'assignedAt',
    ]);
    // This attempt is picked because its draft is the only seeded one that has all six members,
    // diffNote included.
    const attempt = records(state, 'attempts').find((a) => a.id === 'at-c3-o3-1');
    expect(Object.keys(attempt ?? {})).toEqual([
      'id',
      'inspectionId',
      'objectId',
      'number',
      'status',
      'executorName',
      'executorPhone',
      'executorUserId',
      'draft',
      'version',
      'lease',
      'submittedAt',
      'createdAt',
    ]);
    // If the draft is not an object the expression is false, which does not equal the list, so the
    // case fails instead of throwing.
    expect(isJsonObject(attempt?.draft) && Object.keys(attempt.draft)).toEqual([
      'reconciliation',
      'diffNote',
      'damage',
      'condition',
      'meter',
      'comment',
    ]);
  });
});
