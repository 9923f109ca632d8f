/*
 * Covers the numeric scalers, the CSS text builders and the reading of factors from the window,
 * all without a browser. The scalers are checked at the design size, on a smaller screen and on a
 * larger one, so that both sides of each minimum are reached.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  cappedFont,
  currentDesignFactors,
  designFactors,
  fontSize,
  fontUnits,
  hu,
  ru,
  scaleFont,
  scaleHeight,
  scaleRadius,
  scaleWidth,
  wu,
} from './design-units';

describe('designFactors', () => {
  // The radius takes the smaller factor: at 360 by 640 that is the height, 0.788 against 0.96; at
  // 412 by 915 it is the width, 1.099 against 1.127.
  it.each([
    { w: 375, h: 812, width: 1, height: 1, radius: 1 },
    { w: 360, h: 640, width: 0.96, height: 640 / 812, radius: 640 / 812 },
    { w: 412, h: 915, width: 412 / 375, height: 915 / 812, radius: 412 / 375 },
  ])('$w x $h', ({ w, h, width, height, radius }) => {
    const f = designFactors(w, h);
    expect(f.width).toBeCloseTo(width, 12);
    expect(f.height).toBeCloseTo(height, 12);
    expect(f.radius).toBeCloseTo(radius, 12);
    // Exact equality holds because both fields carry the same computed number.
    expect(f.font).toBe(f.width);
  });

  it('scales without rounding; the capped font never grows, plain font units do', () => {
    const narrow = designFactors(360, 640);
    const wide = designFactors(412, 915);
    expect(scaleWidth(10, narrow)).toBeCloseTo(9.6, 12);
    expect(scaleHeight(48, narrow)).toBeCloseTo(37.8325, 3);
    expect(scaleRadius(16, wide)).toBeCloseTo(17.5787, 3);
    expect(cappedFont(16, narrow)).toBeCloseTo(15.36, 12);
    // Uncapped, 16 would become about 17.58 here; the cap returns exactly 16.
    expect(cappedFont(16, wide)).toBe(16);
    expect(scaleFont(16, wide)).toBeCloseTo(17.5787, 3);
  });
});

describe('CSS builders', () => {
  it.each([
    [wu(100), 'calc(100 * var(--wu))'],
    [hu(44), 'calc(44 * var(--hu))'],
    [ru(16), 'calc(16 * var(--ru))'],
    [fontSize(16), 'min(16px, calc(16 * var(--wu)))'],
    [fontUnits(16), 'calc(16 * var(--wu))'],
    [wu(1.5), 'calc(1.5 * var(--wu))'],
  ])('%s', (css, expected) => {
    expect(css).toBe(expected);
  });
});

describe('currentDesignFactors', () => {
  // Without this a stubbed window would outlive its test and hide the branch for code outside a
  // page.
  afterEach(() => vi.unstubAllGlobals());

  it('is the design size outside a page', () => {
    expect(currentDesignFactors()).toEqual(designFactors(375, 812));
  });

  it.each([
    { innerWidth: 360, innerHeight: 640, width: 0.96 },
    { innerWidth: 1024, innerHeight: 800, width: 430 / 375 },
  ])(
    'reads the column ($innerWidth wide) and the window height',
    ({ innerWidth, innerHeight, width }) => {
      // The stub needs only the two sizes the function reads. A width of 1024 is cut to 430 before
      // it is divided by 375.
      vi.stubGlobal('window', { innerWidth, innerHeight });
      const f = currentDesignFactors();
      expect(f.width).toBeCloseTo(width, 12);
      expect(f.height).toBeCloseTo(innerHeight / 812, 12);
    },
  );
});
