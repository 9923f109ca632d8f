/*
 * Checks that objects keep their members in insertion order through setting, removing, copying,
 * writing as text and reading back, even with integer-like names, which plain JavaScript lists
 * first. Order is compared through key lists or the written text, because toEqual ignores it. The
 * state cases start from a seeded state and add photos with all-digit ids.
 */
import { describe, expect, it } from 'vitest';
import { jsonKeys } from '../../../domain/entities/kernel/json';
import { parseJsonText, writeJsonText } from '../../../domain/entities/kernel/json-text';
import {
  copyJson,
  isIndexKey,
  keysOf,
  recordsIn,
  removeMember,
  setMember,
  toJsonValue,
  type JsonObject,
} from './mock-json';
import { mayHoldIndexKeys, parseJson, writeJson, writeStateText } from './mock-json-text';
import { testBackend } from './test-support/mock-test-kit';

/**
 * Goes through setMember because a literal or a direct assignment would lose the place of an
 * integer-like key.
 */
function built(entries: [string, JsonObject[string]][]): JsonObject {
  const object: JsonObject = {};
  for (const [key, value] of entries) setMember(object, key, value);
  return object;
}

describe('members in insertion order', () => {
  // The limit is that of array indexes: 4294967294 is the last one, and one more is an ordinary
  // name. A leading zero, sign or fraction also makes a name ordinary.
  it.each([
    ['0', true],
    ['17', true],
    ['4294967294', true],
    ['4294967295', false],
    ['01', false],
    ['-1', false],
    ['1.5', false],
    ['a1', false],
  ])('counts %s as integer-like: %s', (key, expected) => {
    expect(isIndexKey(key)).toBe(expected);
  });

  it('keeps integer-like keys where they were added, through removal and re-adding', () => {
    const object = built([
      ['model', 'ok'],
      ['2', 'ok'],
      ['10', 'diff'],
      ['1', 'ok'],
    ]);
    // The native listing sorts 1, 2, 10 to the front, which shows that the expected order below
    // comes from the separately kept list.
    expect(Object.keys(object)).toEqual(['1', '2', '10', 'model']);
    expect(keysOf(object)).toEqual(['model', '2', '10', '1']);
    // Removal leaves model, 10, 1. Then year and the re-added 2 go to the end, while setting 10
    // again changes only its value, since the key is already there.
    removeMember(object, '2');
    setMember(object, 'year', 'ok');
    setMember(object, '2', 'diff');
    setMember(object, '10', 'ok');
    expect(keysOf(object)).toEqual(['model', '10', '1', 'year', '2']);
  });

  it('copies keep the order, and the kernel reads it from them', () => {
    const original = {
      checks: built([
        ['b', 1],
        ['3', 2],
        ['1', 3],
      ]),
      list: [
        built([
          ['9', 0],
          ['x', 1],
        ]),
      ],
    };
    const copy = copyJson(original);
    // Read with the kernel's own function, which does not see the order list of mock-json, so the
    // copy must carry its order in the kernel's way.
    expect(jsonKeys(copy.checks)).toEqual(['b', '3', '1']);
    expect(jsonKeys(copy.list[0] as JsonObject)).toEqual(['9', 'x']);
    expect(copy).toEqual(original);
  });

  it('reads a client body in its order, by JSON rules', () => {
    const body = parseJsonText('{"r":{"2":"ok","1":"diff"},"d":"2026-01-01"}') as JsonObject;
    const when = new Date('2026-03-05T09:04:05.000Z');
    // The spread passes the same nested r along, so its kept order survives. The other members
    // take JSON's rules: the date becomes text, undefined is dropped, a Map gives {} and NaN gives
    // null.
    const value = toJsonValue({ ...body, when, gone: undefined, map: new Map([[1, 2]]), n: NaN });
    expect(jsonKeys((value as JsonObject).r as JsonObject)).toEqual(['2', '1']);
    expect(value).toEqual({
      r: { 2: 'ok', 1: 'diff' },
      d: '2026-01-01',
      when: '2026-03-05T09:04:05.000Z',
      map: {},
      n: null,
    });
  });
});

describe('the state as text', () => {
  const state = () => {
    const s = testBackend().backend._seed();
    const photos = s.photos as JsonObject;
    setMember(photos, '42', {
      photoId: '42',
      meta: built([
        ['z', 1],
        ['7', 2],
      ]),
    });
    setMember(photos, '5', { photoId: '5' });
    return s;
  };

  it('writes every object in its insertion order, and natively when nothing needs it', () => {
    const ordered = state();
    const text = writeStateText(ordered);
    expect(text).toContain(
      '"42":{"photoId":"42","meta":{"z":1,"7":2}},"5":{"photoId":"5"}},"acts"',
    );
    // Both sides are parsed natively, so this compares content only; the order was pinned by the
    // text above.
    expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify(ordered)));
    expect(writeJson(ordered)).toBe(text);
    const plain = testBackend().backend._seed();
    expect(writeStateText(plain)).toBe(JSON.stringify(plain));
  });

  it('writes objects that the kernel ordered in their kept order', () => {
    const parsed = parseJsonText('{"a":{"2":1,"1":2},"b":[{"9":0,"x":1}]}') as JsonObject;
    expect(writeJson(parsed)).toBe(writeJsonText(parsed));
    expect(writeJson(parsed)).toBe('{"a":{"2":1,"1":2},"b":[{"9":0,"x":1}]}');
  });

  it('reads the text back in the same order', () => {
    const text = writeStateText(state());
    const back = parseJson(text) as JsonObject;
    const photos = back.photos as JsonObject;
    expect(keysOf(photos).slice(-2)).toEqual(['42', '5']);
    expect(keysOf((photos['42'] as JsonObject).meta as JsonObject)).toEqual(['z', '7']);
    expect(writeStateText(back)).toBe(text);
  });

  // Only digits in quotes followed directly by a colon count. Inside a text value the closing
  // quote is escaped, so a backslash stands between the digits and the quote, and a list item is
  // followed by a comma.
  it.each([
    ['{"a":{"12":1}}', true],
    ['{"a":"\\"12\\":"}', false],
    ['{"a":["12",1]}', false],
    ['{"12a":1}', false],
  ])('spots integer-like member names in %s: %s', (text, expected) => {
    expect(mayHoldIndexKeys(text)).toBe(expected);
  });
});

describe('records of a collection', () => {
  it('come in insertion order, all-digit ids included', () => {
    const photos: JsonObject = {};
    for (const id of ['p-b', '123', 'p-a', '7']) setMember(photos, id, { id });
    expect(recordsIn(photos).map((record) => record.id)).toEqual(['p-b', '123', 'p-a', '7']);
  });
});
