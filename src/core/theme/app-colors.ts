import { argbColor } from './argb-color';

/** The light colour scheme by role; roles not listed are derived by the components. */
export const AppColorScheme = {
  primary: argbColor('#FF00664B'),
  onPrimary: argbColor('#FFFFFFFF'),
  primaryContainer: argbColor('#FFEDF7F3'),
  onPrimaryContainer: argbColor('#FF003023'),
  secondary: argbColor('#FFE0E43F'),
  onSecondary: argbColor('#FF003023'),
  secondaryContainer: argbColor('#33E0E43F'),
  onSecondaryContainer: argbColor('#FF003023'),
  tertiary: argbColor('#FF318C61'),
  error: argbColor('#FFD42418'),
  onError: argbColor('#FFFFFFFF'),
  errorContainer: argbColor('#FFFDEEED'),
  onErrorContainer: argbColor('#FFA3261D'),
  surface: argbColor('#FFFFFFFF'),
  onSurface: argbColor('#FF1D1E1E'),
  surfaceContainerLowest: argbColor('#FFFFFFFF'),
  surfaceContainerLow: argbColor('#FFF8F9F8'),
  surfaceContainer: argbColor('#FFF8F9F8'),
  surfaceContainerHigh: argbColor('#FFF1F2F1'),
  onSurfaceVariant: argbColor('#B31D1E1E'),
  outline: argbColor('#800E4543'),
  outlineVariant: argbColor('#FFD9DEDB'),
  background: argbColor('#FFFFFFFF'),
  onBackground: argbColor('#FF000000'),
} as const;

/** Colours that recur across the screens and components. */
export const AppColors = {
  white: argbColor('#FFFFFFFF'),
  text: argbColor('#FF1D1E1E'),
  textSecondary: argbColor('#B31D1E1E'),
  /** Disabled text and inactive icons. */
  textDisabled: argbColor('#801D1E1E'),
  /** The splash page and the snack bars. */
  darkGreen: argbColor('#FF003023'),
  /** Hairlines and card borders. */
  hairline: argbColor('#FFD9DEDB'),
  pageBackground: argbColor('#FFF8F9F8'),
  buttonDisabled: argbColor('#FFE2E2E2'),
  /** The primary colour at alpha 50 of 255. */
  selection: argbColor('#3200664B'),
  /** The upward shadow of the bottom sheets: #13514E at opacity 0.08. */
  shadow: 'rgba(19, 81, 78, 0.08)',
  /** Text field border when disabled: the text colour at opacity 0.12. */
  fieldDisabledBorder: 'rgba(29, 30, 30, 0.12)',
} as const;

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The CSS custom properties theme.css declares for the colours above, e.g. `--color-on-primary`. */
export const appColorVariables: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries({ ...AppColorScheme, ...AppColors }).map(([name, value]) => [
    `--color-${kebab(name)}`,
    value,
  ]),
);

/** `var(--color-…)` for a role or recurring colour, for styles that should follow theme.css. */
export function colorVar(name: keyof typeof AppColorScheme | keyof typeof AppColors): string {
  return `var(--color-${kebab(name)})`;
}
