import { scaleWidth, wu } from './design-units';
import { namedSizes } from './named-sizes';

/** The border width, in width units. */
export const AppBorderWidths = namedSizes({ border: 1 }, wu, scaleWidth);
