// Screens are laid out on a 375 by 812 design and scaled to the window. The CSS variables of
// theme.css do the scaling in styles; the numeric scalers here serve code that needs numbers
// (canvas drawing, tests) and must give the same results as the variables.

export const designWidth = 375;
export const designHeight = 812;
/** The app column never grows wider than this; wider windows centre it. */
export const maxColumnWidth = 430;

/** Logical pixels per design unit on the current screen. */
export interface DesignFactors {
  readonly width: number;
  readonly height: number;
  readonly radius: number;
  readonly font: number;
}

/** Factors for a column of the given width on a window of the given height. Nothing is rounded. */
export function designFactors(screenWidth: number, screenHeight: number): DesignFactors {
  const width = screenWidth / designWidth;
  const height = screenHeight / designHeight;
  return { width, height, radius: Math.min(width, height), font: width };
}

/** The factors at the design size: every unit is one pixel. */
export const designSizeFactors: DesignFactors = designFactors(designWidth, designHeight);

export const scaleWidth = (value: number, factors: DesignFactors): number => value * factors.width;
export const scaleHeight = (value: number, factors: DesignFactors): number =>
  value * factors.height;
export const scaleRadius = (value: number, factors: DesignFactors): number =>
  value * factors.radius;
/** Font units without the cap, for icon and text sizes that may grow on wide screens. */
export const scaleFont = (value: number, factors: DesignFactors): number => value * factors.font;
/** Shrinks on screens narrower than the design, never grows past the design value. */
export const cappedFont = (value: number, factors: DesignFactors): number =>
  Math.min(value, value * factors.font);

/** CSS length of `value` width units (horizontal sizes, insets, border widths). */
export const wu = (value: number): string => `calc(${value} * var(--wu))`;
/** CSS length of `value` height units (vertical sizes, button heights). */
export const hu = (value: number): string => `calc(${value} * var(--hu))`;
/** CSS length of `value` radius units (corner and blur radii, square icons). */
export const ru = (value: number): string => `calc(${value} * var(--ru))`;
/** Capped CSS font size: at most `value` px. */
export const fontSize = (value: number): string => `min(${value}px, calc(${value} * var(--wu)))`;
/** Uncapped CSS font size in font units. */
export const fontUnits = (value: number): string => `calc(${value} * var(--wu))`;

/**
 * The factors of this moment, for code that needs numbers. The column is as wide as the
 * window up to `maxColumnWidth`, matching `--wu` and `--hu`. Outside a page (Node) it is the
 * design size.
 */
export function currentDesignFactors(): DesignFactors {
  if (typeof window === 'undefined') return designSizeFactors;
  return designFactors(Math.min(window.innerWidth, maxColumnWidth), window.innerHeight);
}
