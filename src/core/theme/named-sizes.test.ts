/*
 * Checks the named size tables and the shadow in both of their forms: pixel numbers for given
 * factors, and CSS texts that leave the scaling to variables. Three sets of factors are shared by
 * the cases: the design size, where each number must equal its design value, and a smaller and a
 * larger screen, where the unit chosen for each table shows.
 */
import { describe, expect, it } from 'vitest';
import { AppBorderRadiuses } from './app-border-radiuses';
import { AppBorderWidths } from './app-border-widths';
import { AppBoxShadows } from './app-box-shadows';
import { AppFontSizes } from './app-font-sizes';
import { designFactors } from './design-units';

const design = designFactors(375, 812);
const narrow = designFactors(360, 640);
const wide = designFactors(412, 915);

// The tables are written out again here, so a changed, added or dropped size fails until this list
// is changed too.
describe('on the design size every value is its design value', () => {
  it.each([
    [
      'AppFontSizes',
      AppFontSizes.at(design),
      {
        xxs: 11,
        xs: 12,
        sm: 14,
        base: 16,
        lg: 18,
        xl: 20,
        xl2: 22,
        xl3: 24,
        xl4: 28,
        xl5: 32,
        xl6: 40,
      },
    ],
    [
      'AppBorderRadiuses',
      AppBorderRadiuses.at(design),
      { radius8: 8, radius12: 12, radius14: 14, radius16: 16, radius24: 24, roundedFull: 9999 },
    ],
    ['AppBorderWidths', AppBorderWidths.at(design), { border: 1 }],
  ])('%s', (_name, values, expected) => {
    expect(values).toEqual(expected);
  });

  it('AppBoxShadows.top is one upward shadow', () => {
    expect(AppBoxShadows.at(design).top).toEqual([
      { color: 'rgba(19, 81, 78, 0.08)', offsetX: 0, offsetY: -6, blurRadius: 16, spreadRadius: 0 },
    ]);
  });
});

describe('other screens', () => {
  // Each row shows which factor its table uses. On 360 by 640, radius 16 and the blur follow the
  // height, 16 * 640 / 812 = 12.6108, while the border follows the width, 1 * 0.96. On 412 by 915
  // the fonts stop at their design value but the border grows to 412 / 375 = 1.0987.
  it.each([
    ['360x640 font base', AppFontSizes.at(narrow).base, 15.36],
    ['360x640 font xxs', AppFontSizes.at(narrow).xxs, 10.56],
    ['360x640 radius16', AppBorderRadiuses.at(narrow).radius16, 12.6108],
    ['360x640 border', AppBorderWidths.at(narrow).border, 0.96],
    ['360x640 shadow blur', AppBoxShadows.at(narrow).top[0]?.blurRadius, 12.6108],
    ['412x915 font base', AppFontSizes.at(wide).base, 16],
    ['412x915 font xl6', AppFontSizes.at(wide).xl6, 40],
    ['412x915 radius16', AppBorderRadiuses.at(wide).radius16, 17.5787],
    ['412x915 border', AppBorderWidths.at(wide).border, 1.0987],
  ])('%s', (_name, value, expected) => {
    expect(value).toBeCloseTo(expected, 3);
  });

  // The offset is in plain pixels, so it stays -6 while the blur in the same shadow shrinks.
  it('the shadow offset is not scaled', () => {
    expect(AppBoxShadows.at(narrow).top[0]?.offsetY).toBe(-6);
  });
});

describe('CSS texts', () => {
  // These are compared as text; no variable is resolved, so the result does not depend on a
  // screen.
  it.each([
    [AppFontSizes.base, 'min(16px, calc(16 * var(--wu)))'],
    [AppFontSizes.xl6, 'min(40px, calc(40 * var(--wu)))'],
    [AppBorderRadiuses.radius16, 'calc(16 * var(--ru))'],
    [AppBorderRadiuses.roundedFull, 'calc(9999 * var(--ru))'],
    [AppBorderWidths.border, 'calc(1 * var(--wu))'],
    [AppBoxShadows.top, '0 -6px calc(16 * var(--ru)) 0 rgba(19, 81, 78, 0.08)'],
  ])('%s', (css, expected) => {
    expect(css).toBe(expected);
  });
});
