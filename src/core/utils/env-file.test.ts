/*
 * Exercises the line parser on its own and then the holder that wraps it. Each table shares one
 * test body, so a new syntax case or refusal needs only another row.
 */
import { describe, expect, it } from 'vitest';
import { EnvFile, EnvFileError, parseEnvText } from './env-file';

describe('environment file', () => {
  it.each([
    ['KEY=value', 'KEY', 'value'],
    ['export KEY=value', 'KEY', 'value'],
    ['KEY = spaced ', 'KEY', 'spaced'],
    ['KEY="quoted # not a comment"', 'KEY', 'quoted # not a comment'],
    ["KEY='single'", 'KEY', 'single'],
    ['KEY=value # comment', 'KEY', 'value'],
    ['KEY=https://h.test/a#frag', 'KEY', 'https://h.test/a#frag'],
    ['\uFEFFKEY=bom', 'KEY', 'bom'],
  ])('%j', (text, key, value) => {
    expect(parseEnvText(text).get(key)).toBe(value);
  });

  it('skips comments and lines that are not assignments', () => {
    const entries = parseEnvText('# comment\n\nnot a line\nA=1\r\nB=2');
    expect([...entries]).toEqual([
      ['A', '1'],
      ['B', '2'],
    ]);
  });

  it.each([
    ['a missing file', null, 'notFound'],
    ['an empty file', '', 'empty'],
    ['a file of blanks', ' \n\t\n', 'empty'],
  ])('refuses %s and forgets what it held', (_label, text, kind) => {
    const env = new EnvFile();
    // A good load comes first, so the false isLoaded at the end shows that the old entry was
    // dropped, not that nothing was ever held.
    env.load('mock.env', 'A=1');
    // Stays undefined if load does not throw, which fails the instance check below.
    let caught: unknown;
    try {
      env.load('mock.env', text);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(EnvFileError);
    expect((caught as EnvFileError).kind).toBe(kind);
    expect(env.isLoaded).toBe(false);
  });
});
