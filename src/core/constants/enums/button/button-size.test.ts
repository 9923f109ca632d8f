/*
 * Pins the button sizes: their order, their height on several screens and their text styles.
 * Heights are checked both as scaled numbers and as the CSS length.
 */
import { describe, expect, it } from 'vitest';
import { designFactors } from '../../../theme/design-units';
import { theme } from '../../../theme/theme';
import { ButtonSize } from './button-size';
import { ButtonState } from './button-state';

describe('ButtonSize', () => {
  it('keeps the order xs, sm, lg', () => {
    expect(ButtonSize.values.map((size) => size.name)).toEqual(['xs', 'sm', 'lg']);
  });

  // The 375 x 812 rows give the design heights unchanged. The others follow the screen height
  // alone: 48 * 640 / 812 = 37.8325, and 48 * 915 / 812 = 54.0887.
  it.each([
    { size: ButtonSize.xs, w: 375, h: 812, expected: 36 },
    { size: ButtonSize.sm, w: 375, h: 812, expected: 44 },
    { size: ButtonSize.lg, w: 375, h: 812, expected: 48 },
    { size: ButtonSize.lg, w: 360, h: 640, expected: 37.8325 },
    { size: ButtonSize.lg, w: 412, h: 915, expected: 54.0887 },
    { size: ButtonSize.xs, w: 360, h: 640, expected: 28.3744 },
  ])('$size.name height on $w x $h', ({ size, w, h, expected }) => {
    expect(size.heightAt(designFactors(w, h))).toBeCloseTo(expected, 3);
  });

  it('gives the height in height units', () => {
    expect(ButtonSize.lg.height).toBe('calc(48 * var(--hu))');
  });

  it.each([
    ['xs', theme.textTheme.labelLarge],
    ['sm', theme.textTheme.titleSmall],
    ['lg', theme.textTheme.titleSmall],
  ] as const)('getTextStyle of %s replaces only the colour', (name, base) => {
    expect(ButtonSize[name].getTextStyle('#FFFFFF')).toEqual({ ...base, color: '#FFFFFF' });
    // The theme's style is shared, so the call has to return a copy and leave the base colour as
    // it was.
    expect(base.color).toBe('#1d1e1e');
  });
});

it('ButtonState has enabled and loading', () => {
  expect(Object.values(ButtonState)).toEqual(['enabled', 'loading']);
});
