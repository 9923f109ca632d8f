/*
 * Runs the parser over a table of inputs, each paired with the id or code it should give, or null
 * for a refusal, and then checks the identity rules of the two result classes. Rows are compared
 * through equals, which looks at kind as well as text, so a code returned where an id was due
 * fails.
 */
import { describe, expect, it } from 'vitest';
import {
  InspectionLinkCode,
  InspectionLinkId,
  InspectionLinkParser,
  type InspectionLink,
} from './inspection-link-parser';

const code = (c: string) => new InspectionLinkCode(c);
const id = (i: string) => new InspectionLinkId(i);

describe('InspectionLinkParser.parse', () => {
  it.each<[string, string, InspectionLink | null]>([
    ['short link with blanks around it', '  https://vorun.example/i/AbC_12-x  ', code('AbC_12-x')],
    ['short link with a trailing slash', 'https://vorun.example/i/abcd/', code('abcd')],
    ['short link with a query', 'https://vorun.example/i/abcd?utm=1', code('abcd')],
    ['short link with a fragment', 'http://host:8080/i/abcd#top', code('abcd')],
    ['short link whose code has three characters', 'https://vorun.example/i/abc', null],
    ['short link with the scheme in capitals', 'HTTPS://vorun.example/i/abcd', null],
    ['short link with a deeper path', 'https://vorun.example/x/i/abcd', null],
    ['app link of a custom scheme', 'vorun://inspection/insp-1', id('insp-1')],
    ['app link with a one-character id', 'my.app+x://inspection/7', id('7')],
    ['https link whose host is inspection', 'https://inspection/insp_9/?a=b', id('insp_9')],
    ['app link with a scheme in capitals', 'Vorun://inspection/insp-1', null],
    ['bare code of four letters', 'abcd', code('abcd')],
    ['bare code of 64 characters', 'a'.repeat(64), code('a'.repeat(64))],
    ['bare code of 65 characters', 'a'.repeat(65), null],
    ['text with a dot', 'ab.cd', null],
    ['code with a line break inside', 'abcd\nefgh', null],
    ['short link followed by a line break and more', 'https://h/i/abcd?x\ny', null],
    ['empty text', '   ', null],
  ])('%s', (_label, input, expected) => {
    const result = InspectionLinkParser.parse(input);
    // When a link is expected but the result is null, the optional call gives undefined, which is
    // not true, so the row still fails.
    if (expected === null) expect(result).toBeNull();
    else expect(result?.equals(expected)).toBe(true);
  });

  it('tells ids and codes of the same text apart', () => {
    expect(id('abcd').equals(code('abcd'))).toBe(false);
    expect(code('abcd').equals(code('abcd'))).toBe(true);
    // The hash is taken from the text alone, so an id and a code may share one; equal hashes do
    // not mean equal links.
    expect(code('abcd').hashCode).toBe(id('abcd').hashCode);
  });
});
