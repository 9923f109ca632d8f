import { wu } from '../../core/theme/design-units';

/**
 * CSS width of a kit button: none gives the content's width, `Infinity` (an unbounded
 * width) fills the row, a number is width units.
 */
export function buttonWidth(width: number | undefined): string | undefined {
  if (width === undefined) return undefined;
  return Number.isFinite(width) ? wu(width) : '100%';
}
