/*
 * Pins how inspection cards, details and results are read from JSON and written back. Each case
 * starts from a complete sample object, drops or replaces a few keys, and reads the changed copy,
 * so the samples themselves stay untouched. The cases cover three rules: a missing or null
 * optional part gets its default or null, a required or mistyped value fails the read with its
 * path, and lists count their order when entities are compared.
 */
import { describe, expect, it } from 'vitest';
import { InspectionCan } from './inspection-can';
import { InspectionCard } from './inspection-card';
import { InspectionDetail } from './inspection-detail';
import { InspectionResult } from './inspection-result';
import {
  attemptBriefJson,
  inspectionCardJson,
  inspectionDetailJson,
  inspectionResultJson,
  inspectionRoundJson,
  objectBriefJson,
  objectEntryJson,
  without,
} from './test-support/entity-json';
import { readFailure } from './test-support/read-failure';

const none = { start: false, assign: false, review: false, capture: false };

describe('inspection entities, reading', () => {
  // A null `can` and an absent one must end the same way, because code that asks for permissions
  // reads the flags without a null check.
  it.each([
    ['a card without can', () => InspectionCard.fromJson(without(inspectionCardJson, 'can')).can],
    [
      'a card with a null can',
      () => InspectionCard.fromJson({ ...inspectionCardJson, can: null }).can,
    ],
    [
      'a detail without can',
      () => InspectionDetail.fromJson(without(inspectionDetailJson, 'can')).can,
    ],
  ])('%s allows nothing and writes four false flags', (_label, read) => {
    const can = read();
    // `toBe` compares identity: the default is the one shared instance, not an equal copy made for
    // each read.
    expect(can).toBe(InspectionCan.none);
    expect(can.toJson()).toEqual(none);
  });

  it('reads a detail without round, objects and history with their defaults, and writes them', () => {
    const detail = InspectionDetail.fromJson(
      without(inspectionDetailJson, 'round', 'objects', 'history'),
    );
    // Rounds count from 1, so a missing round means the first one, not 0.
    expect(detail.round).toBe(1);
    expect(detail.toJson()).toMatchObject({ round: 1, objects: [], history: [] });
  });

  // Two kinds of optional field part ways here: one with a default is written even when the JSON
  // lacked it, while a nullable one holding null leaves no key at all. The expected list also
  // fixes the key order, which is the order of the field declarations.
  it('writes a card without deadline with every defaulted key and no deadline keys', () => {
    const card = InspectionCard.fromJson(
      without(
        inspectionCardJson,
        'deadlineAt',
        'deadlineKind',
        'isRepeat',
        'objects',
        'ready',
        'total',
        'can',
      ),
    );
    expect(Object.keys(card.toJson())).toEqual([
      'id',
      'contract',
      'owner',
      'status',
      'role',
      'section',
      'isRepeat',
      'dueDate',
      'objects',
      'ready',
      'total',
      'can',
    ]);
  });

  // The fraction is cut, not rounded: 2.9 gives 2, where rounding would give 3.
  it.each([
    ['2.0', 2.0, 2],
    ['2.9', 2.9, 2],
  ])('reads ready given as %s as an integer', (_label, ready, expected) => {
    expect(InspectionCard.fromJson({ ...inspectionCardJson, ready }).ready).toBe(expected);
  });

  it('reads a history round of 3.7 as 3 and a null deadlineKind as none', () => {
    const detail = InspectionDetail.fromJson({
      ...inspectionDetailJson,
      deadlineKind: null,
      history: [{ ...inspectionRoundJson, round: 3.7 }],
    });
    expect(detail.history[0]!.round).toBe(3);
    expect(detail.deadlineKind).toBeNull();
  });

  // One bad value deep inside spoils the entire read; no half-filled entity comes back. The
  // expected path starts at `$` for the object passed to `fromJson` and gains a member name or a
  // zero-based index per level, as in `$.objects[0].previousAttempts[0].status`.
  it.each([
    [
      'ready as text',
      () => InspectionCard.fromJson({ ...inspectionCardJson, ready: '2' }),
      '$.ready',
    ],
    [
      'an unknown deadlineKind',
      () => InspectionCard.fromJson({ ...inspectionCardJson, deadlineKind: 'soon' }),
      '$.deadlineKind',
    ],
    [
      'an unknown attemptStatus',
      () =>
        InspectionCard.fromJson({
          ...inspectionCardJson,
          objects: [{ ...objectBriefJson, attemptStatus: 'done' }],
        }),
      '$.objects[0].attemptStatus',
    ],
    [
      'an unknown section',
      () => InspectionCard.fromJson({ ...inspectionCardJson, section: 'mine' }),
      '$.section',
    ],
    [
      'a card without dueDate',
      () => InspectionCard.fromJson(without(inspectionCardJson, 'dueDate')),
      '$.dueDate',
    ],
    [
      'a history entry without round',
      () =>
        InspectionDetail.fromJson({
          ...inspectionDetailJson,
          history: [without(inspectionRoundJson, 'round')],
        }),
      '$.history[0].round',
    ],
    [
      'a previous attempt with an unknown status',
      () =>
        InspectionDetail.fromJson({
          ...inspectionDetailJson,
          objects: [
            { ...objectEntryJson, previousAttempts: [{ ...attemptBriefJson, status: 'lost' }] },
          ],
        }),
      '$.objects[0].previousAttempts[0].status',
    ],
    [
      'a contract date as a number',
      () =>
        InspectionResult.fromJson({
          ...inspectionResultJson,
          contract: { ...inspectionResultJson.contract, date: 1714521600000 },
        }),
      '$.contract.date',
    ],
    [
      'a result object without object',
      () => InspectionResult.fromJson({ ...inspectionResultJson, objects: [{}] }),
      '$.objects[0].object',
    ],
  ])('fails the whole answer on %s', (_label, read, path) => {
    expect(readFailure(read).path).toBe(path);
  });

  it('tells details apart by object order and by the order of previous attempts', () => {
    // Differs from the first entry in `isMine` alone, so a comparison that ignored order would be
    // needed to call the two details equal.
    const second = { ...objectEntryJson, isMine: true };
    const detail = InspectionDetail.fromJson({
      ...inspectionDetailJson,
      objects: [objectEntryJson, second],
    });
    const swapped = InspectionDetail.fromJson({
      ...inspectionDetailJson,
      objects: [second, objectEntryJson],
    });
    expect(detail.equals(swapped)).toBe(false);

    const older = { ...attemptBriefJson, id: 'att-0' };
    const withAttempts = (list: object[]) =>
      InspectionDetail.fromJson({
        ...inspectionDetailJson,
        objects: [{ ...objectEntryJson, previousAttempts: list }],
      });
    expect(
      withAttempts([attemptBriefJson, older]).equals(withAttempts([older, attemptBriefJson])),
    ).toBe(false);
    // The counterpart of the check above: two separate reads of the same list are equal by value,
    // though they share no entity objects.
    expect(
      withAttempts([attemptBriefJson, older]).equals(withAttempts([attemptBriefJson, older])),
    ).toBe(true);
  });
});
