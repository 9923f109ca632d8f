import { cappedFont, fontSize } from './design-units';
import { namedSizes } from './named-sizes';

/** Named font sizes, all capped at their design value. */
export const AppFontSizes = namedSizes(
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
  fontSize,
  cappedFont,
);

export type AppFontSizeName = keyof typeof AppFontSizes.design;
