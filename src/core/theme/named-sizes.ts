import type { DesignFactors } from './design-units';

/**
 * A set of named design sizes: each name reads as a CSS length that follows the window through
 * the unit variables; `at(factors)` gives the pixel numbers for given factors.
 */
export type NamedSizes<N extends string> = Readonly<Record<N, string>> & {
  readonly design: Readonly<Record<N, number>>;
  at(factors: DesignFactors): Readonly<Record<N, number>>;
};

export function namedSizes<N extends string>(
  design: Readonly<Record<N, number>>,
  css: (value: number) => string,
  scale: (value: number, factors: DesignFactors) => number,
): NamedSizes<N> {
  const map = <T>(fn: (value: number) => T) =>
    Object.fromEntries(
      Object.entries<number>(design).map(([name, value]) => [name, fn(value)]),
    ) as Record<N, T>;
  return {
    ...map(css),
    design,
    at: (factors: DesignFactors) => map((value) => scale(value, factors)),
  };
}
