import { ru, scaleRadius } from './design-units';
import { namedSizes } from './named-sizes';

/** Named corner radii in radius units; `roundedFull` is larger than any component: a pill. */
export const AppBorderRadiuses = namedSizes(
  { radius8: 8, radius12: 12, radius14: 14, radius16: 16, radius24: 24, roundedFull: 9999 },
  ru,
  scaleRadius,
);

export type AppBorderRadiusName = keyof typeof AppBorderRadiuses.design;
