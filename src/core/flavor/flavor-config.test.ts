/*
 * Pins which build settings choose the jex sign-in: letter case is ignored, while surrounding
 * spaces or an empty or missing value give mock.
 */
import { describe, expect, it } from 'vitest';
import { authModeOf } from './flavor-config';

describe('sign-in mode build setting', () => {
  it.each([
    ['jex', 'jex'],
    ['JEX', 'jex'],
    ['Jex', 'jex'],
    [' jex', 'mock'],
    ['jex ', 'mock'],
    ['', 'mock'],
    [undefined, 'mock'],
    ['mock', 'mock'],
    ['other', 'mock'],
  ])('%j gives %s', (setting, mode) => {
    expect(authModeOf(setting)).toBe(mode);
  });
});
