/*
 * Pins down that an interpolated id stays exactly one path segment, or is refused when encoding
 * could not keep it one.
 */
import { describe, expect, it } from 'vitest';
import { apiPath } from './api-path';

describe('apiPath', () => {
  // The percent sign is itself encoded, so '%2e%2e' becomes '%252e%252e' and one decoding gives
  // back the id, not '..'.
  it.each<[string, string]>([
    ['ins-1', '/inspections/ins-1/start'],
    ['a/b', '/inspections/a%2Fb/start'],
    ['x?tab=mine', '/inspections/x%3Ftab%3Dmine/start'],
    ['x#frag', '/inspections/x%23frag/start'],
    ['a..b', '/inspections/a..b/start'],
    ['%2e%2e', '/inspections/%252e%252e/start'],
    ['Київ 1', '/inspections/%D0%9A%D0%B8%D1%97%D0%B2%201/start'],
  ])('keeps %j one segment', (id, path) => {
    expect(apiPath`/inspections/${id}/start`).toBe(path);
  });

  it('encodes every parameter of a path', () => {
    expect(apiPath`/attempts/${'a/1'}/photos/${'p?1'}`).toBe('/attempts/a%2F1/photos/p%3F1');
  });

  it.each(['', '.', '..'])('refuses %j, which would address another resource', (id) => {
    expect(() => apiPath`/inspections/${id}/start`).toThrow(RangeError);
  });
});
