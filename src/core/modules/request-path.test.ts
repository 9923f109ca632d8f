/*
 * Pins how requestPathOf and requestUrlOf treat relative and absolute addresses.
 */
import { describe, expect, it } from 'vitest';
import { requestPathOf, requestUrlOf } from './request-path';

const baseURL = 'https://api.test/mobile/v1';

describe('request paths', () => {
  // The fourth row starts with the base, which is cut off; the fifth lies outside it, so its URL
  // pathname "/x/y" is taken.
  it.each([
    ['/auth/otp', '/auth/otp'],
    ['auth/otp', '/auth/otp'],
    ['/inspections?tab=mine', '/inspections'],
    [`${baseURL}/auth/refresh`, '/auth/refresh'],
    ['https://other.test/x/y', '/x/y'],
  ])('%s is the path %s', (url, path) => {
    expect(requestPathOf({ url, baseURL })).toBe(path);
  });

  it('joins base and path with one slash', () => {
    expect(requestUrlOf({ url: '/profile', baseURL: 'https://jex.test/api/v2/' })).toBe(
      'https://jex.test/api/v2/profile',
    );
    expect(requestUrlOf({ url: 'https://x.test/a', baseURL })).toBe('https://x.test/a');
  });
});
