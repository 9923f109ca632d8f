import { hu, scaleHeight, type DesignFactors } from '../../../theme/design-units';
import { theme, type TextStyle, type TextStyleName } from '../../../theme/theme';

export type ButtonSizeName = 'xs' | 'sm' | 'lg';

export interface ButtonSizeMember {
  readonly name: ButtonSizeName;
  /** Design height, in height units. */
  readonly designHeight: number;
  /** Height as a CSS length in height units. */
  readonly height: string;
  heightAt(factors: DesignFactors): number;
  /** The member's text style with its colour replaced. */
  getTextStyle(color: string): TextStyle;
}

function member(
  name: ButtonSizeName,
  designHeight: number,
  textStyle: TextStyleName,
): ButtonSizeMember {
  return {
    name,
    designHeight,
    height: hu(designHeight),
    heightAt: (factors) => scaleHeight(designHeight, factors),
    getTextStyle: (color) => ({ ...theme.textTheme[textStyle], color }),
  };
}

const xs = member('xs', 36, 'labelLarge');
const sm = member('sm', 44, 'titleSmall');
const lg = member('lg', 48, 'titleSmall');

/** Sizes of the UI kit's buttons; `values` keeps their order. */
export const ButtonSize = { xs, sm, lg, values: [xs, sm, lg] } as const;

export type ButtonSize = (typeof ButtonSize)[ButtonSizeName];
