import { argbColor } from '../../../core/theme/argb-color';

/** The palette roles the Qor views name. */
export const QorColors = {
  primary: argbColor('#FF00664B'),
  secondaryText: argbColor('#B31D1E1E'),
  danger: argbColor('#FFD42418'),
  accent: argbColor('#FFE0E43F'),
  grey: argbColor('#FFD9DEDB'),
} as const;
