/*
 * Holds the JSON reader and writer to the behaviour of JSON.parse and JSON.stringify: the same
 * texts are read to equal values and the same texts are refused. The other cases cover where they
 * part from the built-ins, the order of integer-like member names, and how a "__proto__" member is
 * stored.
 */
import { describe, expect, it } from 'vitest';
import { jsonKeys, orderedJsonObject, type JsonObject } from './json';
import { JsonReadError } from './json-read-error';
import { parseJsonText, writeJsonText } from './json-text';

describe('parseJsonText', () => {
  it.each([
    '{"a":1,"b":[true,false,null],"c":{"d":"e"}}',
    ' [ 1 , -0.5e3 , 1E+2 , "\\u0041\\n\\"" ] ',
    '"plain"',
    '0',
    '{}',
    '[]',
    '{"a":1,"a":2}',
    '{"x":"😀 ї"}',
  ])('reads %s as JSON.parse does', (text) => {
    expect(parseJsonText(text)).toEqual(JSON.parse(text));
  });

  it.each([
    '',
    '{',
    '{"a":1,}',
    '[1,]',
    '01',
    '{"a" 1}',
    "{'a':1}",
    '"\u0001"',
    'nul',
    '1 2',
    '{"a":1}x',
  ])('refuses %j', (text) => {
    // The built-in parser is asserted first, so a text that is in fact valid JSON cannot sit in
    // this list unnoticed.
    expect(() => JSON.parse(text)).toThrow();
    expect(() => parseJsonText(text)).toThrow(JsonReadError);
  });

  it('keeps integer-like member names in text order', () => {
    const text = '{"b":1,"10":2,"2":{"z":0,"1":1},"a":3}';
    const value = parseJsonText(text) as JsonObject;
    expect(jsonKeys(value)).toEqual(['b', '10', '2', 'a']);
    expect(jsonKeys(value['2'] as JsonObject)).toEqual(['z', '1']);
    expect(writeJsonText(value)).toBe(text);
    // JSON.stringify puts "2" and "10" ahead of "b", so the match above can only come from the
    // order kept beside the object.
    expect(JSON.stringify(value)).not.toBe(text);
  });

  it('makes __proto__ an own member without touching the prototype', () => {
    const value = parseJsonText('{"__proto__":{"polluted":1}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('writeJsonText', () => {
  it('writes as JSON.stringify does where order is not at stake', () => {
    const value = { a: [1, 'x', null, { b: false }], c: 'ї"\n', d: 1.5 };
    expect(writeJsonText(value)).toBe(JSON.stringify(value));
  });

  it('follows the kept order, with members added later at the end', () => {
    const object = orderedJsonObject([
      ['z', 1],
      ['3', 2],
      ['1', 3],
    ]);
    object.added = 4;
    // The name "3" stays in the kept order after this; `jsonKeys` drops it because the object no
    // longer has it, then appends "added".
    delete object['3'];
    expect(writeJsonText(object)).toBe('{"z":1,"1":3,"added":4}');
  });
});
