/*
 * Covers two sides of the draft: how copyWith tells undefined, null and real values apart, and how
 * the map of field checks travels from JSON text to the entity and back. The map needs its own
 * care because a plain JavaScript object reorders some keys and inherits others, and the draft
 * must show neither effect.
 */
import { describe, expect, it } from 'vitest';
import { AttemptDraft } from './attempt-draft';
import type { FieldCheck } from './enums/field-check';
import { jsonKeys } from './kernel/json';
import { attemptDraftJson } from './test-support/entity-json';

/**
 * Shared by the copyWith tests, which works only while copying leaves the source as it was; the
 * table checks that after each copy.
 */
const draft = AttemptDraft.fromJson(attemptDraftJson);

describe('AttemptDraft.copyWith', () => {
  it.each([
    ['nothing', {}, draft.toJson()],
    ['an undefined answer, which keeps it', { comment: undefined }, draft.toJson()],
    ['a new answer', { meter: '130000' }, { ...attemptDraftJson, meter: '130000' }],
    [
      'null, which clears the answer',
      { damageNote: null, damage: null },
      { ...attemptDraftJson, damage: undefined, damageNote: undefined },
    ],
    ['an empty text, which is a value', { comment: '' }, { ...attemptDraftJson, comment: '' }],
    [
      'a new map, which replaces the old one whole',
      { reconciliation: new Map<string, FieldCheck>([['plate', 'ok']]) },
      { ...attemptDraftJson, reconciliation: { plate: 'ok' } },
    ],
  ])('given %s', (_label, changes, expected) => {
    const copy = draft.copyWith(changes);
    expect(copy).toBeInstanceOf(AttemptDraft);
    // The trip through JSON text removes the members set to undefined above, so a cleared answer
    // is expected to be absent, not null.
    expect(copy.toJson()).toEqual(JSON.parse(JSON.stringify(expected)));
    expect(draft.toJson()).toEqual(attemptDraftJson);
  });

  it('refuses to clear a field that cannot be null', () => {
    // The type does not allow null here, so the cast is needed to reach the check at run time.
    const clearMap = { reconciliation: null } as unknown as Parameters<typeof draft.copyWith>[0];
    expect(() => draft.copyWith(clearMap)).toThrow(TypeError);
  });

  it('hands out its map unmodifiable', () => {
    const map = draft.reconciliation as unknown as Map<string, FieldCheck>;
    // The map handed out has no set method at all, rather than one that throws.
    expect(map.set).toBeUndefined();
    expect([...draft.reconciliation]).toEqual([
      ['vin', 'ok'],
      ['plate', 'diff'],
    ]);
  });
});

describe('AttemptDraft field checks', () => {
  // A plain object lists integer-like keys first and in ascending order, so these would come out
  // as 1, 2, vin after an ordinary JSON.parse.
  const text = '{"reconciliation":{"vin":"ok","2":"diff","1":"ok"}}';

  it('keep the order of the JSON text, integer-like keys included, and write it back', () => {
    const read = AttemptDraft.fromJsonText(text);
    expect([...read.reconciliation.keys()]).toEqual(['vin', '2', '1']);
    expect(read.toJsonText()).toBe(text);
    // The order stays known for the written object too: jsonKeys finds it, and fromJson below
    // reads it back, so going through an object loses nothing.
    expect(jsonKeys(read.toJson().reconciliation as object)).toEqual(['vin', '2', '1']);
    expect(AttemptDraft.fromJson(read.toJson()).toJsonText()).toBe(text);
  });

  it('put a new key at the end and keep a changed key in its place', () => {
    const read = AttemptDraft.fromJsonText(text);
    // The copy is needed because the draft's own map cannot be changed. Map.set keeps the place of
    // an existing key, so 2 turns from diff to ok where it stands, and 0 goes last although it is
    // the smallest number.
    const next = new Map(read.reconciliation).set('2', 'ok').set('0', 'diff');
    expect(read.copyWith({ reconciliation: next }).toJsonText()).toBe(
      '{"reconciliation":{"vin":"ok","2":"ok","1":"ok","0":"diff"}}',
    );
  });

  it('compare as values without regard to order', () => {
    const other = AttemptDraft.fromJsonText('{"reconciliation":{"1":"ok","vin":"ok","2":"diff"}}');
    const read = AttemptDraft.fromJsonText(text);
    expect(other.equals(read)).toBe(true);
    // Equal drafts must have equal hash codes, so the hash cannot depend on the order of the keys
    // either.
    expect(other.hashCode).toBe(read.hashCode);
    expect(other.equals(read.copyWith({ reconciliation: new Map([['vin', 'ok']]) }))).toBe(false);
  });

  it('take keys such as __proto__ and constructor as ordinary keys', () => {
    const read = AttemptDraft.fromJsonText(
      '{"reconciliation":{"__proto__":"diff","constructor":"ok"}}',
    );
    expect([...read.reconciliation]).toEqual([
      ['__proto__', 'diff'],
      ['constructor', 'ok'],
    ]);
    // A lookup on a plain empty object would find the inherited constructor function here.
    expect(
      AttemptDraft.fromJson({ reconciliation: {} }).reconciliation.get('constructor'),
    ).toBeUndefined();
    const written = read.toJson().reconciliation as Record<string, unknown>;
    // Plain assignment to __proto__ on an object goes to its prototype and adds no key. The
    // prototype must stay untouched and the key must be listed as its own.
    expect(Object.getPrototypeOf(written)).toBe(Object.prototype);
    expect(Object.keys(written)).toEqual(['__proto__', 'constructor']);
    expect(read.toJsonText()).toBe('{"reconciliation":{"__proto__":"diff","constructor":"ok"}}');
    expect(AttemptDraft.fromJson(read.toJson()).equals(read)).toBe(true);
  });

  it('read own members only: an inherited name is never a check', () => {
    // JSON.parse makes toString an own member here, so it counts as a check; the empty object
    // below merely inherits that name.
    expect(
      AttemptDraft.fromJson(JSON.parse('{"reconciliation":{"toString":"ok"}}')).reconciliation.get(
        'toString',
      ),
    ).toBe('ok');
    expect(AttemptDraft.fromJson({}).reconciliation.has('toString')).toBe(false);
  });
});
