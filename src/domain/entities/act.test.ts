/*
 * Checks how acts and PDF links are read from JSON: which members may be missing, what is written
 * back, and which path is reported when an answer cannot be read. The cases start from complete
 * fixtures and drop or override a few members, so the change alone accounts for the outcome.
 */
import { describe, expect, it } from 'vitest';
import { Act } from './act';
import { ActPdfLink } from './act-pdf-link';
import { actJson, actPdfLinkJson, without } from './test-support/entity-json';
import { readFailure } from './test-support/read-failure';

describe('act entities, reading', () => {
  // The default of signatures covers null as well as a missing key, and toJson writes the defaults
  // out.
  it.each([
    ['without round and signatures', without(actJson, 'round', 'signatures')],
    ['with null signatures', { ...without(actJson, 'round'), signatures: null }],
  ])('reads an act %s with round 1 and writes an empty array', (_label, json) => {
    const act = Act.fromJson(json);
    expect(act.round).toBe(1);
    expect(act.signatures).toEqual([]);
    expect(act.toJson()).toMatchObject({ round: 1, signatures: [] });
  });

  it('reads a missing or null decision as none and leaves it out', () => {
    for (const json of [
      without(actJson, 'decision', 'remarks'),
      { ...actJson, decision: null, remarks: null },
    ]) {
      const act = Act.fromJson(json);
      expect(act.decision).toBeNull();
      // Looking at the keys also catches a member written as undefined, which toEqual would
      // overlook.
      expect(Object.keys(act.toJson())).not.toContain('decision');
      expect(Object.keys(act.toJson())).not.toContain('remarks');
    }
  });

  it.each([
    ['an act without status', () => Act.fromJson(without(actJson, 'status')), '$.status'],
    ['an unknown decision', () => Act.fromJson({ ...actJson, decision: 'approved' }), '$.decision'],
    [
      'a signature of an unknown party',
      () =>
        Act.fromJson({ ...actJson, signatures: [{ ...actJson.signatures[0]!, party: 'bank' }] }),
      '$.signatures[0].party',
    ],
    [
      'a link without expiresAt',
      () => ActPdfLink.fromJson(without(actPdfLinkJson, 'expiresAt')),
      '$.expiresAt',
    ],
  ])('fails the whole answer on %s', (_label, read, path) => {
    // The path starts at the root, $, and leads to the bad member. One unknown party fails the
    // whole act; that signature is not just dropped.
    expect(readFailure(read).path).toBe(path);
  });

  // Lists compare by position, so the same two signatures swapped make a different act.
  it('tells acts apart by the order of their signatures', () => {
    const [client, bank] = actJson.signatures;
    const act = Act.fromJson({ ...actJson, signatures: [client, bank] });
    expect(act.equals(Act.fromJson({ ...actJson, signatures: [bank, client] }))).toBe(false);
  });
});
