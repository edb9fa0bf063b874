/*
 * Checks that the theme's numbers reach the page in the right form. One table of roles and sizes
 * drives the direct scaling function, the CSS calc text and the completeness of the theme's own
 * role list. App bar and button sizes are checked apart, since they must stay fixed pixels.
 */
import { describe, expect, it } from 'vitest';
import { computeScreenScale } from '#/core/utils/screen_util';
import { AppTheme, scaledTextSize, themeCssVariables, type TextRole } from './app_theme';

const roleSizes: [TextRole, number][] = [
  ['displayLarge', 57],
  ['displayMedium', 45],
  ['displaySmall', 36],
  ['headlineLarge', 32],
  ['headlineMedium', 28],
  ['headlineSmall', 24],
  ['titleLarge', 22],
  ['titleMedium', 20],
  ['titleSmall', 14],
  ['bodyLarge', 16],
  ['bodyMedium', 14],
  ['bodySmall', 12],
  ['labelLarge', 14],
  ['labelMedium', 12],
  ['labelSmall', 10],
];

describe('text sizes', () => {
  // The factor comes from the real screen helper, so the doubling checks below hold only while it
  // gives 2 for this width.
  const { fontFactor } = computeScreenScale(860, 1864);

  it('an 860-wide screen has font factor 2', () => {
    expect(fontFactor).toBe(2);
  });

  it.each(roleSizes)('%s is %d and doubles on an 860-wide screen', (role, size) => {
    expect(scaledTextSize(role, 1)).toBe(size);
    expect(scaledTextSize(role, fontFactor)).toBe(size * 2);
  });

  it.each(roleSizes)('%s is a calc over --ssp in the CSS variables', (role, size) => {
    const vars = themeCssVariables(AppTheme.darkTheme);
    // The role's size must stand before the variable, as in calc(57px * var(--ssp, 1)); the [^)]*
    // part lets the fallback value change without failing the check.
    expect(vars[`--text-${role}-size`]).toMatch(new RegExp(`^calc\\(${size}px \\* var\\(--ssp\\b[^)]*\\)\\)$`));
  });

  it('covers every role and no others', () => {
    expect(Object.keys(AppTheme.darkTheme.textStyles).sort()).toEqual(roleSizes.map(([role]) => role).sort());
  });
});

describe('themeCssVariables', () => {
  const vars = themeCssVariables(AppTheme.darkTheme);

  it('keeps the app bar title and button text as plain unscaled pixels', () => {
    expect(vars['--app-bar-title-size']).toBe('18px');
    expect(vars['--button-text-size']).toBe('16px');
  });

  it('gives the brand colours', () => {
    expect(AppTheme.darkTheme.primary).toBe('#F48018');
    expect(AppTheme.darkTheme.scaffoldBackground).toBe('#1A2635');
    expect(vars['--color-primary']).toBe('#F48018');
    expect(vars['--color-scaffold']).toBe('#1A2635');
  });
});
