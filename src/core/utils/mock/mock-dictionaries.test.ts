/*
 * Pins down the reference dictionaries: how many entries they have, their order, the lookups by
 * code, group and set id, and the payload built from them. The lookups read the tables directly,
 * while the last test looks at the JSON form, where fields without a value are left out.
 */
import { describe, expect, it } from 'vitest';
import { mockConditionScales, mockScale } from './mock-condition-scales';
import { MOCK_DICTIONARIES_ETAG, mockDictionariesJson } from './mock-dictionaries';
import { mockKind, mockKinds } from './mock-kinds';
import { mockPhotoSets, mockSlotsOf } from './mock-photo-sets';

describe('dictionaries', () => {
  it('holds 8 photo sets, 26 kinds and 5 scales in their order', () => {
    // Compares ids and slot counts as a list, so a change in the order of the sets fails as well.
    expect(mockPhotoSets.map((s) => [s.id, s.slots.length])).toEqual([
      ['D1', 11],
      ['D2a', 5],
      ['D2b', 13],
      ['D3', 6],
      ['D4', 7],
      ['D5', 11],
      ['D5a', 9],
      ['D6', 4],
    ]);
    expect(mockKinds).toHaveLength(26);
    expect(mockConditionScales.map((s) => s.group)).toEqual([
      'premises',
      'tech',
      'equip',
      'land',
      'goods',
    ]);
  });

  it('compares kind codes exactly, script included', () => {
    // The first code starts with a Latin C and finds nothing. The next two start with Cyrillic
    // letters that look the same as Latin ones, written as escapes to make the difference visible.
    expect(mockKind('C5')).toBeNull();
    expect(mockKind('\u04215')?.name).toBe('Енергетичне обладнання');
    expect(mockKind('\u04101')?.name).toBe('Незавершене будівництво');
  });

  it('has a lowest grade that is not always the first', () => {
    const land = mockScale('land');
    // Here the lowest grade is the last of three, so code must go by the `lowest` flag and not by
    // position.
    expect(land?.items.map((i) => [i.key, i.lowest])).toEqual([
      ['ok', false],
      ['neglected', false],
      ['violations', true],
    ]);
    expect(mockScale(null)).toBeNull();
  });

  it('marks the damage slots and keeps hints only where there are some', () => {
    const d5 = mockSlotsOf('D5');
    // D5 has 11 slots. The damage slot is the one that is not required, and it stands last.
    expect(d5.filter((s) => s.required)).toHaveLength(10);
    expect(d5.at(-1)).toEqual({
      slotKey: 'damage',
      title: 'Пошкодження',
      hint: 'Знімайте так, щоб було видно, де пошкодження',
      required: false,
      isDamage: true,
    });
    expect(mockSlotsOf('nope')).toEqual([]);
  });

  it('answers the payload with its version as the entity tag', () => {
    const payload = mockDictionariesJson();
    expect(Object.keys(payload)).toEqual([
      'version',
      'photoSets',
      'conditionScales',
      'kinds',
      'defaultHint',
    ]);
    // The double quotes are part of the tag.
    expect(MOCK_DICTIONARIES_ETAG).toBe('"v7-2026-11-19"');
    expect(payload.defaultHint).toBe('Тримайте телефон рівно, об’єкт — у рамці');
    const kinds = payload.kinds as { code: string }[];
    // This kind has no photo set, condition group or meter label. The keys must be absent: a null
    // in their place would fail `toEqual`.
    expect(kinds.find((k) => k.code === '55')).toEqual({
      code: '55',
      name: 'Біологічні активи',
      meterRequired: false,
    });
    expect(kinds.find((k) => k.code === '50')).toEqual({
      code: '50',
      name: 'Цілісний майновий комплекс',
      photoSetId: 'D3',
      meterRequired: false,
    });
  });
});
