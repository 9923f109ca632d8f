/*
 * Checks that the two functions are exact inverses: an accepted path survives the round trip, and
 * any text that fileAddress would not write parses to null.
 */
import { describe, expect, it } from 'vitest';
import { fileAddress, parseFileAddress } from './file-address';
import type { AppDirectory } from './file-store';

describe('fileAddress and parseFileAddress', () => {
  // The folder part can differ from the directory's key: 'applicationSupport' is written as
  // 'application_support', and the key itself is refused below.
  it.each<[AppDirectory, string, string]>([
    ['documents', 'mock_backend/photos/abc.jpg', 'file:///documents/mock_backend/photos/abc.jpg'],
    ['applicationSupport', 'cookies.json', 'file:///application_support/cookies.json'],
    ['temporary', 'a b/фото 1.jpg', 'file:///temporary/a%20b/%D1%84%D0%BE%D1%82%D0%BE%201.jpg'],
    ['documents', '100%.txt', 'file:///documents/100%25.txt'],
    ['documents', 'q?#.txt', 'file:///documents/q%3F%23.txt'],
    ['documents', '...', 'file:///documents/...'],
  ])('round-trips %s %j', (dir, path, address) => {
    expect(fileAddress(dir, path)).toBe(address);
    expect(parseFileAddress(address)).toEqual({ dir, path });
  });

  // Two guards share this work. 'a%2Ejpg' decodes to the valid name 'a.jpg' but encodes back
  // without the escape, so the comparison refuses it. 'a%2Fb' encodes back to itself, so only the
  // name check can stop it.
  it.each([
    'file:///documents/../secret',
    'file:///documents/a/./b.jpg',
    'file:///documents/%2e%2e/secret',
    'file:///documents/%2E%2E',
    'file:///documents/a%2Ejpg',
    'file:///documents/a%2Fb',
    'file:///documents/a%5Cb',
    'file:///documents/a%00b',
    'file:///documents/a%zz',
    'file:///documents/a//b.jpg',
    'file:///documents/a.jpg/',
    'file:///documents/a.jpg?x=1',
    'file:///documents/a.jpg#top',
    'file:///documents',
    'file:///documents/',
    'file:///downloads/a.jpg',
    'file:///applicationSupport/a.jpg',
    'file://localhost/documents/a.jpg',
    'file:/documents/a.jpg',
    'FILE:///documents/a.jpg',
    'https://example.com/documents/a.jpg',
    'blob:https://example.com/1',
    '',
  ])('refuses %j', (text) => {
    expect(parseFileAddress(text)).toBeNull();
  });

  // Making an address throws on a bad path, while parsing answers null.
  it('refuses to make an address of an invalid path', () => {
    expect(() => fileAddress('documents', '../x')).toThrow(/Invalid file name/);
    expect(() => fileAddress('documents', '')).toThrow(/Empty path/);
  });
});
