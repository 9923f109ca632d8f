/*
 * Exercises the patch computed between two drafts, mostly by its exact JSON text. The cases cover
 * the three outcomes for an answer: unchanged and left out, changed and sent, emptied and named in
 * `clear`. The checks follow another rule: the whole map is sent as soon as an entry or its
 * position differs.
 */
import { describe, expect, it } from 'vitest';
import { AttemptDraft } from './attempt-draft';
import { DraftPatch } from './draft-patch';
import type { FieldCheck } from './enums/field-check';

/**
 * The constructor comes from `defineEntity`, so the type of its argument is taken from the class.
 */
type Props = ConstructorParameters<typeof AttemptDraft>[0];

/**
 * `checks` replaces any `reconciliation` in `props`, since it comes after the spread. The array of
 * pairs fixes the insertion order of the map.
 */
function draft(props: Props, checks: [string, FieldCheck][] = []): AttemptDraft {
  return new AttemptDraft({ ...props, reconciliation: new Map(checks) });
}

/**
 * Every answer is set and there are two checks, so a case can empty or change any field.
 */
const full = draft(
  { diffNote: 'n', damage: true, damageNote: 'd', condition: 'good', meter: '1', comment: 'c' },
  [
    ['vin', 'ok'],
    ['plate', 'diff'],
  ],
);

describe('DraftPatch.diff', () => {
  // False and the empty text are answers, so only null leads to `clear`. Emptying the checks sends
  // `{}` instead and never names them in `clear`.
  it.each([
    ['two identical drafts', full, full.copyWith({}), '{}'],
    ['two empty drafts', AttemptDraft.empty, new AttemptDraft(), '{}'],
    ['a note emptied', draft({ diffNote: 'x' }), draft({}), '{"clear":["diffNote"]}'],
    [
      'damage from true to false',
      draft({ damage: true }),
      draft({ damage: false }),
      '{"damage":false}',
    ],
    ['damage from false to none', draft({ damage: false }), draft({}), '{"clear":["damage"]}'],
    ['a note from none to an empty text', draft({}), draft({ meter: '' }), '{"meter":""}'],
    ['a note from an empty text to none', draft({ meter: '' }), draft({}), '{"clear":["meter"]}'],
    [
      'several changes and clears',
      full,
      full.copyWith({ comment: null, diffNote: null, condition: 'bad' }),
      '{"condition":"bad","clear":["diffNote","comment"]}',
    ],
    [
      'the same checks in another order',
      full,
      full.copyWith({
        reconciliation: new Map([
          ['plate', 'diff'],
          ['vin', 'ok'],
        ]),
      }),
      '{"reconciliation":{"plate":"diff","vin":"ok"}}',
    ],
    [
      'every check removed',
      full,
      full.copyWith({ reconciliation: new Map() }),
      '{"reconciliation":{}}',
    ],
    [
      'a check changed in its place',
      full,
      full.copyWith({ reconciliation: new Map(full.reconciliation).set('vin', 'diff') }),
      '{"reconciliation":{"vin":"diff","plate":"diff"}}',
    ],
    [
      'integer-like keys in insertion order',
      draft({}),
      draft({}, [
        ['9', 'ok'],
        ['10', 'diff'],
        ['1', 'ok'],
      ]),
      '{"reconciliation":{"9":"ok","10":"diff","1":"ok"}}',
    ],
  ])('of %s', (_label, baseline, local, text) => {
    // Text is compared because order matters. A plain object would list the integer-like keys as
    // 1, 9, 10, whereas the map must go out as 9, 10, 1.
    expect(DraftPatch.diff(baseline, local).toJsonText()).toBe(text);
  });

  it('of identical drafts equals the patch built with no arguments', () => {
    const patch = DraftPatch.diff(full, full);
    expect(patch.equals(new DraftPatch())).toBe(true);
    expect(patch.isEmpty).toBe(true);
    expect(patch.toJson()).toEqual({});
  });

  it('names cleared fields in field order whatever the order of the edits', () => {
    // `comment` is emptied first, yet `diffNote` comes first in the result, because the diff
    // compares the fields in a fixed sequence.
    const local = full.copyWith({ comment: null }).copyWith({ diffNote: null });
    expect(DraftPatch.diff(full, local).clear).toEqual(['diffNote', 'comment']);
  });

  it('sees a change where drafts differ only in the order of their checks, which are equal values', () => {
    const swapped = full.copyWith({
      reconciliation: new Map([
        ['plate', 'diff'],
        ['vin', 'ok'],
      ]),
    });
    // Entity equality calls these drafts the same, so it cannot serve to decide whether a save is
    // needed; the patch can.
    expect(swapped.equals(full)).toBe(true);
    const patch = DraftPatch.diff(full, swapped);
    expect(patch.isEmpty).toBe(false);
    expect([...patch.reconciliation!.keys()]).toEqual(['plate', 'vin']);
  });

  it('is only written and copies like the draft', () => {
    // The entity is defined with `reader: false`, which leaves out the static reader.
    expect('fromJson' in DraftPatch).toBe(false);
    const patch = new DraftPatch({ comment: 'c', clear: ['meter'] });
    // Setting `clear` to null through `copyWith` removes the key from the JSON, while `toString`
    // below still prints null fields.
    expect(patch.copyWith({ clear: null }).toJson()).toEqual({ comment: 'c' });
    expect(patch.toString()).toBe(
      'DraftPatch(reconciliation: null, diffNote: null, damage: null, damageNote: null, condition: null, meter: null, comment: c, clear: [meter])',
    );
  });
});
