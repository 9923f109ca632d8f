import type { CSSProperties } from 'react';
import { AppBorderRadiuses } from './app-border-radiuses';
import { AppBoxShadows } from './app-box-shadows';
import { AppColors, AppColorScheme } from './app-colors';
import { AppFontSizes } from './app-font-sizes';
import { fontSize, hu } from './design-units';

/** The family has no bundled files: the system font stands in when it is not installed. */
export const appFontFamily =
  "'PelmarSans', system-ui, -apple-system, 'Segoe UI', Roboto, 'Helvetica Neue', Arial, sans-serif";

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A text style as React inline style; everything it does not set is inherited. */
export interface TextStyle extends CSSProperties {
  readonly fontFamily: string;
  readonly letterSpacing: number;
  readonly fontWeight: FontWeight;
  readonly color: string;
  /** Capped font size as a CSS length. */
  readonly fontSize: string;
}

export type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export type TextTheme = Readonly<Record<TextStyleName, TextStyle>>;

/** `size` is a design value (capped like the named sizes) or a CSS length used as it is. */
function _text(weight: FontWeight, color: string, size: number | string): TextStyle {
  return {
    fontFamily: appFontFamily,
    letterSpacing: 0,
    fontWeight: weight,
    color,
    fontSize: typeof size === 'number' ? fontSize(size) : size,
  };
}

const { text, textSecondary } = AppColors;

const textTheme: TextTheme = {
  displayLarge: _text(700, text, AppFontSizes.xl6),
  displayMedium: _text(700, text, AppFontSizes.xl5),
  displaySmall: _text(600, text, AppFontSizes.xl4),
  headlineLarge: _text(700, text, AppFontSizes.xl3),
  headlineMedium: _text(600, text, AppFontSizes.xl2),
  headlineSmall: _text(600, text, AppFontSizes.xl),
  titleLarge: _text(600, text, AppFontSizes.lg),
  titleMedium: _text(600, text, AppFontSizes.base),
  titleSmall: _text(500, text, 16),
  bodyLarge: _text(400, text, 16),
  bodyMedium: _text(400, text, AppFontSizes.sm),
  bodySmall: _text(400, textSecondary, AppFontSizes.xs),
  labelLarge: _text(500, text, 14),
  labelMedium: _text(500, text, 12),
  labelSmall: _text(500, textSecondary, AppFontSizes.xxs),
};

const recolor = (style: TextStyle, color: string): TextStyle => ({ ...style, color });

export interface BorderSide {
  readonly width: string;
  readonly color: string;
}

const { primary, onPrimary, error, surface } = AppColorScheme;
const radius24 = AppBorderRadiuses.radius24;
const radius16 = AppBorderRadiuses.radius16;

/**
 * The app's one light theme. Sizes are CSS lengths in design units, so the values follow the
 * window through the unit variables and the object itself never needs rebuilding.
 * `components.module.css` draws the same settings for the base components.
 */
export const theme = {
  _text,
  brightness: 'light',
  fontFamily: appFontFamily,
  colorScheme: AppColorScheme,
  scaffoldBackground: AppColors.pageBackground,
  dividerColor: AppColors.hairline,
  textTheme,
  appBar: {
    background: surface,
    foreground: text,
    elevation: 0,
    scrolledUnderElevation: 0,
    surfaceTint: 'transparent',
    centerTitle: false,
    titleStyle: textTheme.titleLarge,
  },
  bottomNavigationBar: {
    height: '64px',
    background: surface,
    elevation: 0,
    surfaceTint: 'transparent',
    indicator: AppColorScheme.primaryContainer,
    labelStyle: recolor(textTheme.labelMedium, textSecondary),
    selectedLabelStyle: recolor(textTheme.labelMedium, primary),
    iconColor: AppColors.textDisabled,
    selectedIconColor: primary,
  },
  filledButton: {
    background: primary,
    disabledBackground: AppColors.buttonDisabled,
    foreground: onPrimary,
    disabledForeground: AppColors.textDisabled,
    elevation: 0,
    borderRadius: radius24,
    border: 'none',
    minWidth: '0px',
    minHeight: hu(44),
    textStyle: textTheme.titleSmall,
  },
  outlinedButton: {
    foreground: primary,
    border: { width: '1px', color: primary } satisfies BorderSide,
    borderRadius: radius24,
    minWidth: '0px',
    minHeight: hu(44),
    textStyle: textTheme.titleSmall,
  },
  textButton: {
    foreground: primary,
    textStyle: textTheme.labelLarge,
  },
  textField: {
    fill: surface,
    hintStyle: recolor(textTheme.bodyMedium, AppColors.textDisabled),
    floatingLabel: 'auto',
    floatingLabelAlign: 'start',
    dense: false,
    alignLabelWithHint: false,
    borderRadius: AppBorderRadiuses.radius8,
    /** Space left in the outline on each side of the floating label. */
    labelGap: '4px',
    border: { width: '1px', color: AppColorScheme.outline } satisfies BorderSide,
    enabledBorder: { width: '1px', color: AppColorScheme.outline } satisfies BorderSide,
    focusedBorder: { width: '1.5px', color: primary } satisfies BorderSide,
    errorBorder: { width: '1px', color: error } satisfies BorderSide,
    // Not set by the design: the usual component defaults.
    focusedErrorBorder: { width: '2px', color: error } satisfies BorderSide,
    disabledBorder: { width: '1px', color: AppColors.fieldDisabledBorder } satisfies BorderSide,
  },
  chip: {
    background: AppColorScheme.secondaryContainer,
    border: 'none',
    borderRadius: radius24,
    labelStyle: recolor(textTheme.labelMedium, AppColors.darkGreen),
  },
  bottomSheet: {
    background: surface,
    surfaceTint: 'transparent',
    borderRadius: `${radius16} ${radius16} 0 0`,
    boxShadow: AppBoxShadows.top,
  },
  snackBar: {
    background: AppColors.darkGreen,
    contentStyle: recolor(textTheme.bodyMedium, onPrimary),
    behavior: 'floating',
  },
  progressIndicator: { color: primary },
  textSelection: { cursor: primary, selection: AppColors.selection, handle: primary },
  divider: { color: AppColors.hairline, thickness: '1px', space: '1px' },
} as const;

export type Theme = typeof theme;
