/*
 * Fixes the exact text behind the manifest digest: ids sorted by code unit, one "id:hash" line
 * each, line feeds only between lines. Most expected digests are computed from a readable text by
 * `digestOf`; two are written out in full, so they would also catch a mistake shared by the helper
 * and the class.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import { SubmitManifest } from './submit-manifest';

const EMPTY_SHA256 = 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855';

function digestOf(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

describe('SubmitManifest', () => {
  it('of no photos has no ids and the digest of the empty text', () => {
    const manifest = SubmitManifest.build(3, new Map());
    expect(manifest.photoIds).toEqual([]);
    expect(manifest.manifestSha256).toBe(EMPTY_SHA256);
    // Compares the text itself, which pins the order of the members as well as their values.
    expect(manifest.toJsonText()).toBe(
      `{"photoIds":[],"manifestSha256":"${EMPTY_SHA256}","draftVersion":3}`,
    );
  });

  // Each row gives the entries and the exact text to be hashed. Upper-case letters have lower code
  // units than lower-case ones, so "B" sorts before "a"; a locale-aware sort could order them
  // otherwise and change the digest.
  it.each([
    ['one photo, without a line feed', [['p1', 'aa']], 'p1:aa'],
    [
      'two photos given in reverse',
      [
        ['p2', 'bb'],
        ['p1', 'aa'],
      ],
      'p1:aa\np2:bb',
    ],
    [
      'ids differing in case, upper case first',
      [
        ['a', '1'],
        ['B', '2'],
        ['A', '3'],
      ],
      'A:3\nB:2\na:1',
    ],
    [
      'an id before the longer ids it begins',
      [
        ['p10', 'x'],
        ['p1', 'y'],
        ['p2', 'z'],
      ],
      'p1:y\np10:x\np2:z',
    ],
    ['non-ASCII ids as UTF-8', [['фото', 'cc']], 'фото:cc'],
  ] as [string, [string, string][], string][])('hashes %s', (_label, entries, text) => {
    expect(SubmitManifest.computeSha256(new Map(entries))).toBe(digestOf(text));
  });

  it('hashes the worked example over eleven characters', () => {
    // Five characters, one line feed and five more; a line feed at the end would make it twelve.
    expect('p1:aa\np2:bb').toHaveLength(11);
    // Pairs in a plain list serve as well as a Map, since any iterable of pairs is accepted.
    expect(
      SubmitManifest.computeSha256([
        ['p2', 'bb'],
        ['p1', 'aa'],
      ]),
    ).toBe('bca5fccdc88960e41d5ba687b68a00d0f91b0350f0eeb4c599db7b2354298c93');
  });

  it('is the same manifest whatever the insertion order', () => {
    const a = SubmitManifest.build(
      7,
      new Map([
        ['p2', 'bb'],
        ['P1', 'aa'],
        ['p1', 'cc'],
      ]),
    );
    const b = SubmitManifest.build(
      7,
      new Map([
        ['p1', 'cc'],
        ['p2', 'bb'],
        ['P1', 'aa'],
      ]),
    );
    // Lists are compared in order, so this holds only because `build` sorts the ids before storing
    // them.
    expect(a.equals(b)).toBe(true);
    expect(a.photoIds).toEqual(['P1', 'p1', 'p2']);
    expect(Object.isFrozen(a.photoIds)).toBe(true);
    expect(Object.keys(a.toJson())).toEqual(['photoIds', 'manifestSha256', 'draftVersion']);
    expect(a.manifestSha256).toMatch(/^[0-9a-f]{64}$/);
  });
});
