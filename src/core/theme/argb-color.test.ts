/*
 * Pins that alpha moves from first to last and is dropped only when it is ff, and that any other
 * shape of input throws.
 */
import { describe, expect, it } from 'vitest';
import { argbColor } from './argb-color';

describe('argbColor', () => {
  it.each([
    ['#FF00664B', '#00664b'],
    ['#B31D1E1E', '#1d1e1eb3'],
    ['#33E0E43F', '#e0e43f33'],
    ['#800E4543', '#0e454380'],
    ['#00000000', '#00000000'],
  ])('%s -> %s', (argb, css) => {
    expect(argbColor(argb)).toBe(css);
  });

  it.each(['#00664B', 'FF00664B', '#FF00664G', '#FF00664B00'])('refuses %s', (bad) => {
    expect(() => argbColor(bad)).toThrow();
  });
});
