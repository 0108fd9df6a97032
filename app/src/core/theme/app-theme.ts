/**
 * AppTheme: the two skins of the app as design tokens. One base recipe builds a theme from four
 * inputs (brightness, card colour, colour scheme, text colour); the day and the night theme are
 * that recipe with their own inputs. `cssVariables` turns a theme into the CSS custom properties
 * that the stylesheets read, so every screen follows the skin without knowing its colours.
 */
import { AppColors } from './app-colors';
import { cssColor, withOpacity, type Argb } from './css-color';

/**
 * These words also go out unchanged as the value of `--pk-color-scheme`, so they have to stay
 * valid values of the CSS `color-scheme` property.
 */
export type Brightness = 'light' | 'dark';

/** A skin: the values of `AppSkin` (data/models), spelled here because core/ sits below data/. */
export type ThemeSkin = 'day' | 'night';

/** The colour roles of a skin. */
export interface ColorScheme {
  /**
   * `RecipeInputs` carries a brightness of its own, and `baseTheme` reads that one; the two have
   * to be kept equal by hand.
   */
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
}

/** One text style; `lineHeight` is a multiple of the size, null for the font's own. */
export interface TextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly lineHeight: number | null;
  readonly color: Argb;
}

/**
 * The keys are part of the CSS contract: `themeVariables` derives names from them, so renaming
 * `titleLarge` would also rename `--pk-text-title-large-size` and its siblings.
 */
export interface TextStyles {
  readonly displaySmall: TextStyle;
  readonly titleLarge: TextStyle;
  readonly titleMedium: TextStyle;
  readonly bodyMedium: TextStyle;
  readonly bodySmall: TextStyle;
  readonly labelLarge: TextStyle;
}

/**
 * Sizes and paddings are plain numbers that become px in the CSS. A null `border` still yields
 * border variables, transparent and 0px wide.
 */
export interface ButtonStyle {
  readonly background: Argb;
  readonly foreground: Argb;
  readonly border: { readonly color: Argb; readonly width: number } | null;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly paddingInline: number;
  readonly paddingBlock: number;
  readonly radius: number;
}

/**
 * A theme is plain data with every derived colour already worked out, so a reader needs neither
 * the recipe nor the opacities behind it.
 */
export interface AppThemeData {
  readonly brightness: Brightness;
  readonly fontFamily: string;
  readonly colors: ColorScheme;
  /** The page behind every screen: transparent, the gradient background paints it. */
  readonly pageBackground: Argb;
  readonly textColor: Argb;
  readonly text: TextStyles;
  readonly card: { readonly color: Argb; readonly elevation: number; readonly margin: number; readonly radius: number };
  readonly filledButton: ButtonStyle;
  readonly outlinedButton: ButtonStyle;
  readonly textField: {
    readonly fill: Argb;
    readonly hint: TextStyle;
    readonly paddingInline: number;
    readonly paddingBlock: number;
    readonly radius: number;
    readonly border: { readonly color: Argb; readonly width: number };
    readonly focusedBorder: { readonly color: Argb; readonly width: number };
  };
  readonly chip: { readonly radius: number; readonly borderColor: Argb };
  readonly snackBar: { readonly radius: number };
  readonly divider: { readonly color: Argb; readonly thickness: number; readonly space: number };
}

/** One CSS custom property of a theme; colours are registered so a skin change can fade them. */
export interface CssVariable {
  /**
   * The template type makes the type checker refuse a name without the `--pk-` prefix.
   */
  readonly name: `--pk-${string}`;
  readonly value: string;
  readonly isColor: boolean;
}

const white: Argb = 0xffffffff;
/**
 * Zero alpha makes it invisible whatever its RGB; `cssColor` writes it as #00000000.
 */
const transparent: Argb = 0x00000000;

const dayScheme: ColorScheme = {
  brightness: 'light',
  primary: 0xff7fcbb8,
  onPrimary: white,
  secondary: 0xffb9a5f5,
  onSecondary: white,
  error: 0xffe2554f,
  onError: white,
  surface: white,
  onSurface: 0xff2f2a55,
};

/**
 * The night primary is the day scheme's secondary violet. The night secondary is a light yellow,
 * so the colour on it is dark instead of white.
 */
const nightScheme: ColorScheme = {
  brightness: 'dark',
  primary: 0xffb9a5f5,
  onPrimary: white,
  secondary: 0xffffd778,
  onSecondary: 0xff1c1745,
  error: 0xffff7a72,
  onError: white,
  surface: 0xff332c6b,
  onSurface: white,
};

/**
 * Both themes are built once, when the module loads. The colour constants and schemes must
 * therefore stand above these lines, while `baseTheme` may stand below because function
 * declarations are hoisted.
 */
const day = baseTheme({ brightness: 'light', cardColor: white, scheme: dayScheme, textColor: 0xff2f2a55 });
const night = baseTheme({ brightness: 'dark', cardColor: 0xff332c6b, scheme: nightScheme, textColor: white });

export const AppTheme = {
  /** The theme of a skin. */
  of(skin: ThemeSkin): AppThemeData {
    // Each call returns the same shared object, so a skin's theme can be compared by identity.
    // Anything other than 'night' falls to the day theme.
    return skin === 'night' ? night : day;
  },

  /** The CSS custom properties of a theme, each named `--pk-…`. */
  cssVariables(theme: AppThemeData): readonly CssVariable[] {
    return themeVariables(theme);
  },
} as const;

/**
 * In both skins `cardColor` equals the scheme's `surface` and `textColor` its `onSurface`; they
 * are passed separately, so a change to one has to be made in the other too.
 */
interface RecipeInputs {
  readonly brightness: Brightness;
  readonly cardColor: Argb;
  readonly scheme: ColorScheme;
  readonly textColor: Argb;
}

/**
 * Borders are derived from the primary colour, hints and dividers from the text colour, so a new
 * scheme recolours them without further edits. By day the outlined border is 0xff7fcbb8 at 0.6:
 * 0.6 × 255 = 153 = 0x99, giving 0x997fcbb8.
 */
function baseTheme({ brightness, cardColor, scheme, textColor }: RecipeInputs): AppThemeData {
  // Closes over `textColor`, which is why every text style of a skin has the same colour.
  const style = (fontSize: number, fontWeight: number, lineHeight: number | null): TextStyle => ({
    fontSize,
    fontWeight,
    lineHeight,
    color: textColor,
  });
  return {
    brightness,
    fontFamily: 'Vazirmatn',
    colors: scheme,
    pageBackground: transparent,
    textColor,
    text: {
      displaySmall: style(26, 800, 1.5),
      titleLarge: style(20, 700, 1.5),
      titleMedium: style(16, 700, 1.6),
      bodyMedium: style(14, 500, 1.9),
      bodySmall: style(12, 400, 1.7),
      labelLarge: style(15, 700, null),
    },
    card: { color: cardColor, elevation: 0, margin: 0, radius: 24 },
    filledButton: {
      background: scheme.primary,
      foreground: scheme.onPrimary,
      border: null,
      fontSize: 16,
      fontWeight: 700,
      paddingInline: 22,
      paddingBlock: 14,
      radius: 18,
    },
    outlinedButton: {
      background: transparent,
      foreground: textColor,
      border: { color: withOpacity(scheme.primary, 0.6), width: 1 },
      fontSize: 15,
      fontWeight: 700,
      paddingInline: 20,
      paddingBlock: 13,
      radius: 18,
    },
    textField: {
      // A white box by day; a faint white veil on the dark night surfaces.
      fill: brightness === 'light' ? white : withOpacity(white, 0.08),
      hint: { fontSize: 14, fontWeight: 400, lineHeight: null, color: withOpacity(textColor, 0.45) },
      paddingInline: 18,
      paddingBlock: 16,
      radius: 18,
      border: { color: withOpacity(scheme.primary, 0.25), width: 1.4 },
      focusedBorder: { color: scheme.primary, width: 1.8 },
    },
    chip: { radius: 14, borderColor: withOpacity(scheme.primary, 0.3) },
    snackBar: { radius: 16 },
    divider: { color: withOpacity(textColor, 0.12), thickness: 1, space: 1 },
  };
}

/**
 * No name here depends on the skin's values, so both skins yield the same names in the same order.
 * Keep it so: a variable written for one skin only would keep its old value after a switch to the
 * other.
 */
function themeVariables(theme: AppThemeData): CssVariable[] {
  const vars: CssVariable[] = [];
  // The three helpers append to the one `vars` list and differ in how they write the value. Only
  // this one sets `isColor`, so a colour sent through `plain` would not be marked as one.
  const color = (name: string, value: Argb) => vars.push({ name: `--pk-${name}`, value: cssColor(value), isColor: true });
  const px = (name: string, value: number) => vars.push({ name: `--pk-${name}`, value: `${value}px`, isColor: false });
  const plain = (name: string, value: string) => vars.push({ name: `--pk-${name}`, value, isColor: false });

  const c = theme.colors;
  color('primary', c.primary);
  color('on-primary', c.onPrimary);
  color('secondary', c.secondary);
  color('on-secondary', c.onSecondary);
  color('error', c.error);
  color('on-error', c.onError);
  color('surface', c.surface);
  color('on-surface', c.onSurface);
  color('page', theme.pageBackground);
  color('text', theme.textColor);
  plain('color-scheme', theme.brightness);
  // The single quotes are part of the value, so a stylesheet can use the variable directly as a
  // quoted family name.
  plain('font-family', `'${theme.fontFamily}'`);

  // `Object.entries` follows the order in which `baseTheme` writes the keys, so a style added
  // there gets its four variables without a change here.
  for (const [key, style] of Object.entries(theme.text)) {
    const name = `text-${kebab(key)}`;
    px(`${name}-size`, style.fontSize);
    plain(`${name}-weight`, String(style.fontWeight));
    // The number goes out without a unit, so CSS multiplies it by the font size: 1.5 at 20px is a
    // 30px line. A null becomes normal, the font's own spacing.
    plain(`${name}-line`, style.lineHeight === null ? 'normal' : String(style.lineHeight));
    color(`${name}-color`, style.color);
  }

  color('card', theme.card.color);
  px('card-radius', theme.card.radius);
  px('card-margin', theme.card.margin);

  // The helpers are passed along so that the button variables land in the same list, in this
  // place.
  buttonVariables('filled-button', theme.filledButton, color, px, plain);
  buttonVariables('outlined-button', theme.outlinedButton, color, px, plain);

  const field = theme.textField;
  color('field-fill', field.fill);
  color('field-hint', field.hint.color);
  px('field-hint-size', field.hint.fontSize);
  px('field-padding-inline', field.paddingInline);
  px('field-padding-block', field.paddingBlock);
  px('field-radius', field.radius);
  color('field-border', field.border.color);
  px('field-border-width', field.border.width);
  color('field-border-focus', field.focusedBorder.color);
  px('field-border-focus-width', field.focusedBorder.width);

  px('chip-radius', theme.chip.radius);
  color('chip-border', theme.chip.borderColor);
  px('snack-bar-radius', theme.snackBar.radius);
  color('divider', theme.divider.color);
  px('divider-thickness', theme.divider.thickness);
  px('divider-space', theme.divider.space);

  // The one shadow, at the strengths of cards and of the tab bar.
  plain('shadow-card', AppColors.softCss(6));
  // Strength 8 gives an offset of 4.8px and a blur of 16px, against 3.6px and 12px for the card's
  // 6. Neither depends on the theme, so both skins share them.
  plain('shadow-bar', AppColors.softCss(8));
  return vars;
}

function buttonVariables(
  prefix: string,
  button: ButtonStyle,
  color: (name: string, value: Argb) => void,
  px: (name: string, value: number) => void,
  plain: (name: string, value: string) => void,
): void {
  color(`${prefix}-background`, button.background);
  color(`${prefix}-foreground`, button.foreground);
  // The border names are written even when there is no border, so both buttons have the same set
  // of variables; the filled button gets #00000000 and, below, 0px.
  color(`${prefix}-border`, button.border?.color ?? transparent);
  px(`${prefix}-border-width`, button.border?.width ?? 0);
  px(`${prefix}-font-size`, button.fontSize);
  plain(`${prefix}-font-weight`, String(button.fontWeight));
  px(`${prefix}-padding-inline`, button.paddingInline);
  px(`${prefix}-padding-block`, button.paddingBlock);
  px(`${prefix}-radius`, button.radius);
}

function kebab(camel: string): string {
  // Each capital becomes a hyphen and its small letter: `displaySmall` gives display-small. Keys
  // must start with a small letter, or the result would begin with a hyphen.
  return camel.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}
