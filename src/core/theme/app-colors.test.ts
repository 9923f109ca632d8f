/*
 * Checks the colour tables against theme.css, whose text is read once when the module loads, so a
 * colour changed on one side alone fails. The sample rows pin converted values, mostly translucent
 * ones, where the alpha digits must have moved to the end.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppColors, AppColorScheme, appColorVariables, colorVar } from './app-colors';

const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');
/**
 * Names may hold only lower-case letters and hyphens to be picked up; a name declared twice keeps
 * its last value.
 */
const declared = new Map(
  [...css.matchAll(/(--color-[a-z-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2]!.trim()]),
);

describe('colours', () => {
  it('theme.css declares every colour with the value the code uses, and no others', () => {
    expect(Object.fromEntries(declared)).toEqual(appColorVariables);
  });

  // For the selection colour, alpha 50 is hex 32, so the text ends in 32.
  it.each([
    ['primary', AppColorScheme.primary, '#00664b'],
    ['on surface variant', AppColorScheme.onSurfaceVariant, '#1d1e1eb3'],
    ['secondary container', AppColorScheme.secondaryContainer, '#e0e43f33'],
    ['outline', AppColorScheme.outline, '#0e454380'],
    ['disabled text', AppColors.textDisabled, '#1d1e1e80'],
    ['selection (alpha 50 of 255)', AppColors.selection, '#00664b32'],
  ])('%s', (_name, value, expected) => {
    expect(value).toBe(expected);
  });

  it('names the variable of a colour', () => {
    expect(colorVar('surfaceContainerLowest')).toBe('var(--color-surface-container-lowest)');
    expect(declared.has('--color-surface-container-lowest')).toBe(true);
  });
});
