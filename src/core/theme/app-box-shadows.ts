import { AppColors } from './app-colors';
import { ru, scaleRadius, type DesignFactors } from './design-units';

export interface BoxShadow {
  readonly color: string;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

// Falls upward: the offset is in plain pixels, only the blur follows the screen.
const topOffsetY = -6;
const topBlur = 16;

/** Shadows as CSS `box-shadow` texts; `at(factors)` gives each as a list of shadows in pixels. */
export const AppBoxShadows = {
  top: `0 ${topOffsetY}px ${ru(topBlur)} 0 ${AppColors.shadow}`,
  at(factors: DesignFactors): { readonly top: readonly BoxShadow[] } {
    return {
      top: [
        {
          color: AppColors.shadow,
          offsetX: 0,
          offsetY: topOffsetY,
          blurRadius: scaleRadius(topBlur, factors),
          spreadRadius: 0,
        },
      ],
    };
  },
} as const;
