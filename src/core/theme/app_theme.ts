/*
 * Holds the app's default look as one theme object and turns it into CSS custom properties. The
 * text style table feeds two paths: scaledTextSize multiplies a role's size in code, while
 * themeCssVariables writes the same size as a calc over --ssp for the browser to work out. The two
 * agree only while --ssp carries the factor that code passes in.
 */
import { AppConstants } from '#/core/constants/app_constants';
import { AppColors } from './app_colors';

/**
 * Role names become part of the CSS variable names, so renaming one also renames its size, weight
 * and color variables.
 */
export type TextRole =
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

export interface TextStyleToken {
  /** In font units: scaled with the screen width. */
  readonly size: number;
  readonly weight: number;
  readonly color: string;
}

const textColor = AppColors.darkText;

/**
 * Record over TextRole makes the compiler reject a missing or misspelt role. Sizes are the values
 * at factor 1.
 */
const textStyles: Record<TextRole, TextStyleToken> = {
  displayLarge: { size: 57, weight: 400, color: textColor },
  displayMedium: { size: 45, weight: 400, color: textColor },
  displaySmall: { size: 36, weight: 400, color: textColor },
  headlineLarge: { size: 32, weight: 400, color: textColor },
  headlineMedium: { size: 28, weight: 400, color: textColor },
  headlineSmall: { size: 24, weight: 400, color: textColor },
  titleLarge: { size: 22, weight: 500, color: textColor },
  titleMedium: { size: 20, weight: 500, color: textColor },
  titleSmall: { size: 14, weight: 500, color: textColor },
  bodyLarge: { size: 16, weight: 400, color: textColor },
  bodyMedium: { size: 14, weight: 400, color: textColor },
  bodySmall: { size: 12, weight: 400, color: textColor },
  labelLarge: { size: 14, weight: 500, color: textColor },
  labelMedium: { size: 12, weight: 500, color: textColor },
  labelSmall: { size: 10, weight: 500, color: textColor },
};

/** The one (dark) theme: defaults that controls fall back on. Plain sizes are unscaled pixels. */
export const AppTheme = {
  // A getter, so each read builds a new object: two reads are not identical by ===, though both
  // point at the one textStyles table. The selection colour is the accent written out by hand with
  // opacity (F4, 80, 18 in hex is 244, 128, 24), so a change of accent must be repeated there.
  get darkTheme() {
    return {
      brightness: 'dark' as const,
      fontFamily: AppConstants.fontFamily,
      primary: AppColors.accent,
      scaffoldBackground: AppColors.screenBackground,
      iconColor: AppColors.white,
      colorScheme: {
        primary: AppColors.accent,
        onPrimary: AppColors.white,
        secondary: AppColors.screenBackground,
        onSecondary: AppColors.white,
        error: AppColors.fieldError,
        onError: AppColors.fieldError,
        surface: AppColors.screenBackground,
        onSurface: AppColors.white,
      },
      appBar: {
        background: AppColors.card,
        elevation: 2,
        shadowColor: 'rgb(0 0 0 / 45%)',
        iconColor: AppColors.white,
        centerTitle: true,
        title: { size: 18, weight: 600, color: AppColors.white },
      },
      textSelection: { cursor: AppColors.accent, selection: 'rgb(244 128 24 / 40%)', handle: AppColors.accent },
      filledButton: {
        background: AppColors.accent,
        foreground: AppColors.white,
        paddingInline: 24,
        paddingBlock: 16,
        radius: 12,
        text: { size: 16, weight: 600 },
      },
      outlinedButton: {
        foreground: AppColors.accent,
        outline: AppColors.accent,
        outlineWidth: 1,
        paddingInline: 24,
        paddingBlock: 16,
        radius: 12,
        text: { size: 16, weight: 600 },
      },
      inputField: {
        fill: AppColors.white,
        padding: 16,
        radius: 12,
        border: '#E8E8E8',
        borderWidth: 1,
        focusedBorder: AppColors.accent,
        focusedBorderWidth: 2,
      },
      card: { color: AppColors.white, shadowColor: 'rgb(0 0 0 / 10%)', elevation: 2, radius: 16 },
      textStyles,
    };
  },
};

/**
 * Inferred from the getter's return value, so a field added there appears in this type without a
 * second declaration.
 */
export type Theme = (typeof AppTheme)['darkTheme'];

/** The text size of a role on a screen whose width factor is `fontFactor`. */
export function scaledTextSize(role: TextRole, fontFactor: number): number {
  // Reads the module's table, not a theme passed in. For bodyLarge at factor 2 this gives 16 * 2 =
  // 32; nothing is rounded or clamped.
  return textStyles[role].size * fontFactor;
}

/** The theme as CSS custom properties on the document root; the base styles read them. */
export function themeCssVariables(theme: Theme): Record<string, string> {
  // Only part of the theme is exported: elevations and border widths, for example, get no
  // variable. Button padding puts block before inline, as the CSS shorthand expects, giving 16px
  // 24px.
  const vars: Record<string, string> = {
    '--font-family': `'${theme.fontFamily}'`,
    '--color-primary': theme.primary,
    '--color-scaffold': theme.scaffoldBackground,
    '--color-icon': theme.iconColor,
    '--color-on-primary': theme.colorScheme.onPrimary,
    '--color-error': theme.colorScheme.error,
    '--color-on-surface': theme.colorScheme.onSurface,
    '--app-bar-background': theme.appBar.background,
    '--app-bar-shadow': theme.appBar.shadowColor,
    '--app-bar-title-size': `${theme.appBar.title.size}px`,
    '--app-bar-title-weight': String(theme.appBar.title.weight),
    '--selection-color': theme.textSelection.selection,
    '--cursor-color': theme.textSelection.cursor,
    '--button-background': theme.filledButton.background,
    '--button-foreground': theme.filledButton.foreground,
    '--button-padding': `${theme.filledButton.paddingBlock}px ${theme.filledButton.paddingInline}px`,
    '--button-radius': `${theme.filledButton.radius}px`,
    '--button-text-size': `${theme.filledButton.text.size}px`,
    '--button-text-weight': String(theme.filledButton.text.weight),
    '--outlined-button-foreground': theme.outlinedButton.foreground,
    '--input-fill': theme.inputField.fill,
    '--input-padding': `${theme.inputField.padding}px`,
    '--input-radius': `${theme.inputField.radius}px`,
    '--input-border': theme.inputField.border,
    '--input-focused-border': theme.inputField.focusedBorder,
    '--card-color': theme.card.color,
    '--card-shadow': theme.card.shadowColor,
    '--card-radius': `${theme.card.radius}px`,
  };
  // Keys keep their camel case, as in --text-bodyLarge-size, and custom property names are
  // case-sensitive, so styles must spell them the same way.
  for (const [role, style] of Object.entries(theme.textStyles)) {
    // Left as a calc so that a new --ssp resizes text without rebuilding this map: bodyLarge is
    // 32px when --ssp is 2 and 16px when it is unset. --ssp must be a plain number, as CSS cannot
    // multiply two lengths into a length.
    vars[`--text-${role}-size`] = `calc(${style.size}px * var(--ssp, 1))`;
    vars[`--text-${role}-weight`] = String(style.weight);
    vars[`--text-${role}-color`] = style.color;
  }
  return vars;
}
