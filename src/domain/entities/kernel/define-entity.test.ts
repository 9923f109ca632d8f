/*
 * Checks the classes built from field declarations, using Sample, which nests Tag in a list and
 * mixes required, default and nullable fields. Values come from the constructor, a copy or a JSON
 * read, and are judged by printed form, JSON, equality, hash or thrown error.
 */
import { describe, expect, it } from 'vitest';
import { UserRole } from '../enums/user-role';
import { defineEntity } from './define-entity';
import { f } from './field';
import { JsonReadError } from './json-read-error';

class Tag extends defineEntity('Tag', { name: f.text() }) {}

class Sample extends defineEntity(
  'Sample',
  {
    id: f.text(),
    count: f.integer().withDefault(0),
    ratio: f.real().nullable(),
    role: f.enum(UserRole).nullable(),
    tags: f.list(f.entity(Tag)).withDefault([]),
    extra: f.map(f.json()).nullable(),
  },
  { copy: true },
) {}

describe('defineEntity', () => {
  it('builds with defaults and null for what is not given', () => {
    const sample = new Sample({ id: 's' });
    expect(sample.toString()).toBe(
      'Sample(id: s, count: 0, ratio: null, role: null, tags: [], extra: null)',
    );
    // The three null fields are left out, while count and tags are written although they only hold
    // defaults.
    expect(sample.toJson()).toEqual({ id: 's', count: 0, tags: [] });
  });

  it('refuses construction without a required field', () => {
    // The cast gets the empty object past the compiler, leaving the constructor's runtime check to
    // throw.
    expect(() => new Sample({} as { id: string })).toThrow(TypeError);
  });

  it('keeps a copy of given lists and maps, unmodifiable', () => {
    const tags = [new Tag({ name: 'a' })];
    const sample = new Sample({ id: 's', tags, extra: new Map([['k', [1]]]) });
    tags.push(new Tag({ name: 'b' }));
    expect(sample.tags).toHaveLength(1);
    expect(Object.isFrozen(sample.tags)).toBe(true);
    expect(Object.isFrozen(sample.extra!.get('k'))).toBe(true);
    // Assigning to a frozen object throws only in strict mode, which module code always has.
    expect(() => ((sample as unknown as { id: string }).id = 'x')).toThrow(TypeError);
  });

  it('compares reals numerically and nested values by their own equality', () => {
    const a = new Sample({ id: 's', ratio: 0, tags: [new Tag({ name: 'a' })] });
    const b = new Sample({ id: 's', ratio: -0, tags: [new Tag({ name: 'a' })] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // A ratio not given is null, and null equals only null, not 0.
    expect(a.equals(new Sample({ id: 's', tags: [new Tag({ name: 'a' })] }))).toBe(false);
    expect(new Tag({ name: 'a' }).equals(new Sample({ id: 'a' }))).toBe(false);
  });

  it('copies with given fields replaced and null clearing', () => {
    const sample = new Sample({ id: 's', ratio: 0.5, role: 'signer' });
    const copy = sample.copyWith({ ratio: null, count: 3 });
    expect(copy.toJson()).toEqual({ id: 's', count: 3, role: 'signer', tags: [] });
    expect(copy).toBeInstanceOf(Sample);
    expect(sample.copyWith().equals(sample)).toBe(true);
  });

  it('names the path of the first bad value', () => {
    const error = (() => {
      try {
        Sample.fromJson({ id: 's', tags: [{ name: 'a' }, { name: 7 }] });
      } catch (e) {
        // Returning the error allows several checks on it; if nothing were thrown, undefined would
        // fail the first one.
        return e;
      }
    })();
    expect(error).toBeInstanceOf(JsonReadError);
    expect((error as JsonReadError).path).toBe('$.tags[1].name');
    expect((error as JsonReadError).message).toBe(
      '$.tags[1].name: expected text, found the number 7',
    );
  });

  it.each(['toJson', 'constructor', 'hashCode', '__proto__'])(
    'refuses the field name %s',
    (name) => {
      // The computed key makes '__proto__' an own property that Object.entries lists; written as a
      // plain key it would set the prototype instead.
      expect(() => defineEntity('Bad', { [name]: f.text() })).toThrow(Error);
    },
  );

  it('gives the entity without copy operation none', () => {
    // The in operator also searches the prototype, where copyWith is installed.
    expect('copyWith' in new Tag({ name: 'a' })).toBe(false);
  });
});
