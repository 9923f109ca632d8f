/*
 * Exercises reading the reference dictionaries and looking up a condition scale by group. The
 * first photo set, scale and kind of the shared sample serve as raw material from which broken or
 * reduced variants are made. Reading is strict about mandatory fields at every depth, while absent
 * lists and flags fall back to defaults.
 */
import { describe, expect, it } from 'vitest';
import { ConditionItem } from './condition-item';
import { Dictionaries } from './dictionaries';
import { PhotoSlotDef } from './photo-slot-def';
import { PropertyKind } from './property-kind';
import { dictionariesJson, without } from './test-support/entity-json';
import { readFailure } from './test-support/read-failure';

/**
 * Destructuring the first element may yield undefined for the type checker, hence the `!` where
 * these are used below.
 */
const [photoSet] = dictionariesJson.photoSets;
const [scale] = dictionariesJson.conditionScales;
const [kind] = dictionariesJson.kinds;

describe('reference dictionaries, reading', () => {
  it('reads only a version with empty lists and the default hint, and writes all five keys', () => {
    const dictionaries = Dictionaries.fromJson({ version: 'v1' });
    expect(dictionaries.toJson()).toEqual({
      version: 'v1',
      photoSets: [],
      conditionScales: [],
      kinds: [],
      defaultHint: 'Тримайте телефон рівно, об’єкт — у рамці',
    });
    // Pins the length of the default text, so a lost or added character fails here even if both
    // copies of the text were edited alike.
    expect(dictionaries.defaultHint).toHaveLength(40);
  });

  it('reads a slot definition as required and no damage slot, and writes both', () => {
    const slot = PhotoSlotDef.fromJson({ slotKey: 'front', title: 'Спереду' });
    expect(slot.toJson()).toEqual({
      slotKey: 'front',
      title: 'Спереду',
      required: true,
      isDamage: false,
    });
  });

  it('reads a grade without lowest as false and a kind without group as none', () => {
    expect(ConditionItem.fromJson(without(scale!.items[1]!, 'lowest')).lowest).toBe(false);
    const plain = PropertyKind.fromJson(without(kind!, 'conditionGroup'));
    // An absent group is read as null and left out again on writing, rather than written as null.
    expect(plain.conditionGroup).toBeNull();
    expect(Object.keys(plain.toJson())).not.toContain('conditionGroup');
  });

  // Paths run through nested lists, as in `$.conditionScales[0].items[0].hint`. The group text is
  // case-sensitive: `Tech` is refused although `tech` is a member.
  it.each([
    ['no version', without(dictionariesJson, 'version'), '$.version'],
    [
      'a photo set without slots',
      { ...dictionariesJson, photoSets: [without(photoSet!, 'slots')] },
      '$.photoSets[0].slots',
    ],
    [
      'a scale without items',
      { ...dictionariesJson, conditionScales: [without(scale!, 'items')] },
      '$.conditionScales[0].items',
    ],
    [
      'a scale of an unknown group',
      { ...dictionariesJson, conditionScales: [{ ...scale, group: 'auto' }] },
      '$.conditionScales[0].group',
    ],
    [
      'a grade without hint',
      {
        ...dictionariesJson,
        conditionScales: [{ ...scale, items: [without(scale!.items[0]!, 'hint')] }],
      },
      '$.conditionScales[0].items[0].hint',
    ],
    [
      'a kind of an unknown group',
      { ...dictionariesJson, kinds: [{ ...kind, conditionGroup: 'Tech' }] },
      '$.kinds[0].conditionGroup',
    ],
    ['a kind that is text', { ...dictionariesJson, kinds: ['car'] }, '$.kinds[0]'],
  ])('fails the whole answer on %s', (_label, json, path) => {
    expect(readFailure(() => Dictionaries.fromJson(json)).path).toBe(path);
  });
});

describe('Dictionaries.scale', () => {
  // The first and third scales keep the sample's group, `tech`, and differ only in label, so the
  // label shows which duplicate was found.
  const scales = [
    { ...scale, label: 'перша' },
    { ...scale, group: 'land', label: 'земля' },
    { ...scale, label: 'друга' },
  ];
  const dictionaries = Dictionaries.fromJson({ version: 'v', conditionScales: scales });

  it.each([
    ['tech', 'перша'],
    ['land', 'земля'],
    ['goods', null],
  ] as const)('finds the first scale of %s', (group, label) => {
    // Turns a missing scale into null so that one column can express both outcomes.
    expect(dictionaries.scale(group)?.label ?? null).toBe(label);
  });

  it('finds nothing in empty dictionaries', () => {
    expect(Dictionaries.fromJson({ version: 'v' }).scale('tech')).toBeNull();
  });
});
