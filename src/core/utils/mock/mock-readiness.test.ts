/*
 * Checks which photo slots and draft answers the readiness functions report as missing. One
 * backend is built before the tests and shared by them all, so each test reads its records and
 * passes altered copies instead of writing to the state. The draft cases replace the draft of one
 * stored attempt, and the slot cases vary the photo ids, the draft or the attempt. Expected lists
 * are compared in order, so they also fix the order of the reports.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { MockBackend } from './mock-backend';
import type { JsonObject } from './mock-json';
import { _draftErrors, _missingSlotKeys } from './mock-readiness';
import { recordOf, request, testBackend } from './test-support/mock-test-kit';

let mock: MockBackend;
beforeAll(async () => {
  mock = testBackend().backend;
  // One request is awaited before any test reads the state; its answer is ignored.
  await mock.handle(request('GET', '/nothing'));
});

/**
 * These keys must cover every registry field of the tractor's object, because a single uncovered
 * field adds "reconciliation" to the result and breaks the complete-draft case.
 */
const TRACTOR_FIELDS = ['model', 'year', 'color', 'frame', 'plate', 'registration'];
const allOk = Object.fromEntries(TRACTOR_FIELDS.map((key) => [key, 'ok']));
/**
 * The spread makes a new attempt whose draft is replaced whole. The other members, objectId among
 * them, stay as stored, so the tractor's object is still found.
 */
const tractorWith = (draft: JsonObject): JsonObject => ({
  ...recordOf(mock.state, 'attempts', 'at-c1-o1-1'),
  draft,
});

describe('_draftErrors', () => {
  // Each row gives a label, a draft and the expected names. The "nonsense" row expects nothing:
  // the condition is not blank, and as no scale item matches it, no comment is demanded.
  it.each<[string, JsonObject, string[]]>([
    ['an empty draft', {}, ['reconciliation', 'damage', 'condition', 'meter']],
    [
      'a difference without a note and nothing else',
      { reconciliation: { ...allOk, plate: 'diff' } },
      ['diffNote', 'damage', 'condition', 'meter'],
    ],
    [
      'one field left to check',
      { reconciliation: { model: 'ok' }, damage: false, condition: 'good', meter: '1200' },
      ['reconciliation'],
    ],
    [
      'damage without a note, the lowest grade without a comment',
      {
        reconciliation: allOk,
        damage: true,
        damageNote: '  ',
        condition: 'bad',
        comment: '',
        meter: '1',
      },
      ['damageNote', 'comment'],
    ],
    [
      'a condition no item has',
      { reconciliation: allOk, damage: false, condition: 'nonsense', meter: '1' },
      [],
    ],
    [
      'a blank meter reading',
      { reconciliation: allOk, damage: false, condition: 'good', meter: ' ' },
      ['meter'],
    ],
    [
      'a damage answer of null',
      { reconciliation: allOk, damage: null, condition: 'sat', meter: '1' },
      ['damage'],
    ],
    [
      'a complete draft',
      { reconciliation: allOk, damage: false, condition: 'sat', meter: '1' },
      [],
    ],
  ])('lists what is missing for %s', (_label, draft, fields) => {
    expect(_draftErrors(mock, tractorWith(draft))).toEqual(fields);
  });

  // The stored draft is kept apart from its meter, so the empty result depends on the object not
  // requiring a reading.
  it('asks no meter reading of a kind that needs none', () => {
    const warehouse = recordOf(mock.state, 'attempts', 'at-c3-o3-1');
    expect(
      _draftErrors(mock, {
        ...warehouse,
        draft: { ...(warehouse.draft as JsonObject), meter: null },
      }),
    ).toEqual([]);
  });
});

describe('_missingSlotKeys', () => {
  // A function, because the body of describe runs before beforeAll has assigned the backend.
  const warehouse = () => recordOf(mock.state, 'attempts', 'at-c3-o3-1');

  it('finds nothing missing when every required slot has an accepted photo', () => {
    expect(_missingSlotKeys(mock, warehouse())).toEqual([]);
  });

  it('counts only the given photos', () => {
    // The ids run from p1 to p10, and dropping p1 leaves nine. The hyphen in the suffix test keeps
    // p10 in, since "-p10" does not end with "-p1".
    const ids = Array.from({ length: 10 }, (_, i) => `at-c3-o3-1-p${i + 1}`);
    expect(
      _missingSlotKeys(
        mock,
        warehouse(),
        ids.filter((id) => !id.endsWith('-p1')),
      ),
    ).toEqual(['panorama']);
  });

  it('asks for the damage slot once the draft records damage', () => {
    // The stored photos are unchanged; only the draft makes the additional slot required.
    const damaged = { ...warehouse(), draft: { damage: true } };
    expect(_missingSlotKeys(mock, damaged)).toEqual(['damage']);
  });

  it('lists the missing slots in slot order', () => {
    expect(_missingSlotKeys(mock, recordOf(mock.state, 'attempts', 'at-c2-o2-1'))).toEqual([
      'vin',
      'cabin_rear',
    ]);
  });
});
