/*
 * Pins the theme's text styles and the component styles built from them. Expected font sizes pass
 * through the same capped size builder the design units offer, so a row lists only the plain
 * design number. The later cases guard sharing: the accessor must hand out the theme's own table,
 * and recoloured labels must be separate objects.
 */
import { describe, expect, it } from 'vitest';
import { fontSize } from './design-units';
import { appFontFamily, theme, type FontWeight, type TextStyleName } from './theme';
import { BuildContexUtils } from './use-styles';

const text = '#1d1e1e';
/**
 * The text colour with alpha b3, which is 179 of 255 or about 70 percent.
 */
const secondary = '#1d1e1eb3';

describe('text styles', () => {
  it.each<[TextStyleName, FontWeight, number, string]>([
    ['displayLarge', 700, 40, text],
    ['displayMedium', 700, 32, text],
    ['displaySmall', 600, 28, text],
    ['headlineLarge', 700, 24, text],
    ['headlineMedium', 600, 22, text],
    ['headlineSmall', 600, 20, text],
    ['titleLarge', 600, 18, text],
    ['titleMedium', 600, 16, text],
    ['titleSmall', 500, 16, text],
    ['bodyLarge', 400, 16, text],
    ['bodyMedium', 400, 14, text],
    ['bodySmall', 400, 12, secondary],
    ['labelLarge', 500, 14, text],
    ['labelMedium', 500, 12, text],
    ['labelSmall', 500, 11, secondary],
  ])('%s: weight %i, size %i', (name, weight, size, color) => {
    // The whole style is compared, so an extra property with a defined value fails as well as a
    // wrong one.
    expect(theme.textTheme[name]).toEqual({
      fontFamily: appFontFamily,
      letterSpacing: 0,
      fontWeight: weight,
      color,
      fontSize: fontSize(size),
    });
  });

  it('has exactly the fifteen styles, also through the view accessor', () => {
    expect(Object.keys(BuildContexUtils.styles())).toHaveLength(15);
    // Identity, not equality: a copy with the same contents would fail.
    expect(BuildContexUtils.styles()).toBe(theme.textTheme);
  });

  // A number is treated as a design size and capped, while a string passes through unchanged.
  it('_text caps a design size and takes a CSS length as it is', () => {
    expect(theme._text(500, '#fff', 13).fontSize).toBe('min(13px, calc(13 * var(--wu)))');
    expect(theme._text(500, '#fff', '2rem').fontSize).toBe('2rem');
    expect(appFontFamily.startsWith("'PelmarSans',")).toBe(true);
  });
});

describe('component styles', () => {
  it('recolours labels without touching the shared text styles', () => {
    const nav = theme.bottomNavigationBar;
    expect(nav.selectedLabelStyle).toEqual({ ...theme.textTheme.labelMedium, color: '#00664b' });
    expect(nav.labelStyle.color).toBe(secondary);
    expect(theme.chip.labelStyle.color).toBe('#003023');
    expect(theme.snackBar.contentStyle).toEqual({
      ...theme.textTheme.bodyMedium,
      color: '#ffffff',
    });
    // Had the recolouring written into the shared style instead of a copy, this would now read
    // #00664b.
    expect(theme.textTheme.labelMedium.color).toBe(text);
  });

  it('rounds only the top corners of bottom sheets', () => {
    // CSS lists corners clockwise from the top left, so the two zeros are the bottom ones.
    expect(theme.bottomSheet.borderRadius).toBe('calc(16 * var(--ru)) calc(16 * var(--ru)) 0 0');
  });
});
