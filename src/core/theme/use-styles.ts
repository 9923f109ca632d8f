import { theme, type TextTheme } from './theme';

/** The fifteen text styles of the theme; screens recolour or reweight them by spreading. */
export function useStyles(): TextTheme {
  return theme.textTheme;
}

/** The same text styles outside a component (there is one theme, so no context is needed). */
export const BuildContexUtils = {
  styles: (): TextTheme => theme.textTheme,
} as const;
