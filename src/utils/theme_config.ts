/*
 * Holds the colour records of the themes and turns one of them into the finished ThemeData that
 * the pages draw with. A theme name goes through themeConfigFor to a frozen record, and
 * createThemeData derives the text tones, contrast colours and component colours from that record.
 * The brightness field picks the text colour, while getContrastColor decides between black and
 * white on the primary and secondary colours by luminance. The records are built once when the
 * module loads and are shared; theme data is built anew on each call. Colours are ARGB numbers
 * throughout.
 */
import {
  bulb,
  cloud,
  diamond,
  earth,
  flame,
  flower,
  heart,
  leaf,
  moon,
  partlySunny,
  sunny,
  water,
} from 'ionicons/icons';
import type { AppTheme } from '../models/enums';
import { blueOf, greenOf, redOf, withOpacity } from './color';
import type { Brightness, TextStyle, TextStyleName, ThemeData } from './theme_data';

/** One colour theme as the user picks it. `icon` is an ionicons icon, ready for IonIcon's `icon`. */
export interface ThemeConfig {
  readonly name: string;
  /**
   * Marks what is active or selected: buttons, slider, tabs, cursor and list icons.
   */
  readonly primary: number;
  readonly secondary: number;
  /**
   * Becomes the scheme's `tertiary`; no other part of the theme data uses it.
   */
  readonly accent: number;
  /**
   * Chosen by hand, not computed from `background`: it alone decides between white and black text,
   * so the two must fit each other.
   */
  readonly brightness: Brightness;
  readonly background: number;
  /**
   * Lies under the title bar, cards, navigation bar, dialogs and menus, whereas `background` is
   * for the page itself.
   */
  readonly surface: number;
  readonly icon: string;
}

/**
 * Name, icon, primary, secondary, accent, brightness, background, surface. Only the position tells
 * the colours apart, so the compiler does not notice two swapped numbers.
 */
type Row = [string, string, number, number, number, Brightness, number, number];

/**
 * The Record type demands a row for every theme except `system`, so a new AppTheme value does not
 * compile until it has one here.
 */
const rows: Record<Exclude<AppTheme, 'system'>, Row> = {
  light: ['浅色', sunny, 0xff5b8def, 0xffa8d8b9, 0xffffb74d, 'light', 0xfffafafa, 0xffffffff],
  dark: ['深色', moon, 0xff8bb4f7, 0xffa8d8b9, 0xffffb74d, 'dark', 0xff121212, 0xff1e1e1e],
  sakuraPink: ['樱花粉', heart, 0xffe91e63, 0xfff48fb1, 0xfff06292, 'light', 0xfffce4ec, 0xffffffff],
  oceanBlue: ['深海蓝', water, 0xff29b6f6, 0xff4fc3f7, 0xff81d4fa, 'dark', 0xff0a1929, 0xff132f4c],
  forestGreen: ['森林绿', earth, 0xff388e3c, 0xff81c784, 0xff66bb6a, 'light', 0xfff1f8e9, 0xffffffff],
  violetPurple: ['紫罗兰', flower, 0xffce93d8, 0xffba68c8, 0xffab47bc, 'dark', 0xff1a0033, 0xff2d004d],
  sunsetOrange: ['日落橙', partlySunny, 0xfff57c00, 0xffffb74d, 0xffff9800, 'light', 0xfffff3e0, 0xffffffff],
  mintTeal: ['薄荷青', leaf, 0xff00897b, 0xff4db6ac, 0xff26a69a, 'light', 0xffe0f2f1, 0xffffffff],
  darkRed: ['暗黑红', flame, 0xffef5350, 0xffe57373, 0xffef9a9a, 'dark', 0xff1a0a0a, 0xff2d1a1a],
  goldLuxury: ['金色奢华', diamond, 0xffffd700, 0xffffe082, 0xffffecb3, 'dark', 0xff1c1c1c, 0xff2c2c2c],
  skyBlue: ['天空蓝', cloud, 0xff039be5, 0xff4fc3f7, 0xff29b6f6, 'light', 0xffe1f5fe, 0xffffffff],
  neonPurple: ['霓虹紫', bulb, 0xffe040fb, 0xff18ffff, 0xff64ffda, 'dark', 0xff0a0a0a, 0xff121212],
};

/**
 * The destructuring has to follow the order of Row, where the icon comes second. Object.entries
 * types its keys as plain strings, hence the cast back to AppTheme.
 */
const configs = new Map<AppTheme, ThemeConfig>(
  Object.entries(rows).map(
    ([theme, [name, icon, primary, secondary, accent, brightness, background, surface]]) => [
      theme as AppTheme,
      Object.freeze({ name, primary, secondary, accent, brightness, background, surface, icon }),
    ],
  ),
);

/** The record of a theme; `system` has none of its own and is exactly the light theme. */
export function themeConfigFor(theme: AppTheme): ThemeConfig {
  // The `!` rests on `rows` having an entry for each remaining theme. A string from outside the
  // AppTheme type would come back as undefined despite the return type, so callers must check such
  // input first.
  return configs.get(theme === 'system' ? 'light' : theme)!;
}

/** WCAG 2.0 relative luminance of the colour's RGB channels. */
export function relativeLuminance(color: number): number {
  // Turns a gamma-encoded channel from 0 to 255 into linear light from 0 to 1. The curve is steep:
  // channel 128 gives about 0.216, not 0.5.
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, so the result runs from 0 for black to 1 for white, and green counts
  // for the most.
  return 0.2126 * linear(redOf(color)) + 0.7152 * linear(greenOf(color)) + 0.0722 * linear(blueOf(color));
}

/** Black on light colours, white otherwise; a luminance of exactly 0.5 counts as dark. */
export function getContrastColor(color: number): number {
  return relativeLuminance(color) > 0.5 ? BLACK : WHITE;
}

/**
 * Standing below getContrastColor is fine for these constants, because nothing in this module
 * calls that function while the module is loading.
 */
const WHITE = 0xffffffff;
const BLACK = 0xff000000;
/**
 * The same in every theme, and always paired with white as onError.
 */
const ERROR = 0xffff6b6b;

// Sizes, weights and text tones of the text styles; where the themes leave size or weight unset,
// the design system's defaults stand.
type Tone = 'text' | 'secondary' | 'faint';
/**
 * Each entry is size, weight, tone. Naming a tone instead of a colour lets one table serve light
 * and dark themes; createThemeData resolves it.
 */
const TEXT_STYLES: Record<TextStyleName, [number, number, Tone]> = {
  displayLarge: [57, 400, 'text'],
  displayMedium: [45, 400, 'text'],
  displaySmall: [36, 400, 'text'],
  headlineLarge: [32, 400, 'text'],
  headlineMedium: [28, 400, 'text'],
  headlineSmall: [24, 400, 'text'],
  titleLarge: [22, 500, 'text'],
  titleMedium: [16, 500, 'text'],
  titleSmall: [14, 500, 'secondary'],
  bodyLarge: [16, 400, 'text'],
  bodyMedium: [14, 400, 'text'],
  bodySmall: [12, 400, 'faint'],
  labelLarge: [14, 500, 'text'],
  labelMedium: [12, 500, 'secondary'],
  labelSmall: [11, 500, 'faint'],
};

/** Everything the pages draw with, derived from the record alone. */
export function createThemeData(config: ThemeConfig): ThemeData {
  const isDark = config.brightness === 'dark';
  const text = isDark ? WHITE : BLACK;
  // Black text keeps more of its strength than white: 0.87 gives 0xde000000 on light themes, 0.7
  // gives 0xb3ffffff on dark ones.
  const secondaryText = withOpacity(text, isDark ? 0.7 : 0.87);
  const faintText = withOpacity(text, 0.54);
  // Computed once for both the colour scheme and the filled button, which therefore cannot differ.
  const onPrimary = getContrastColor(config.primary);
  const tones: Record<Tone, number> = { text, secondary: secondaryText, faint: faintText };
  const style = (size: number, weight: number, color: number): TextStyle => ({ size, weight, color });
  // For a dark theme the titleSmall entry [14, 500, 'secondary'] becomes size 14, weight 500,
  // colour 0xb3ffffff. Object.fromEntries loses the key names, and the cast is sound because
  // TEXT_STYLES must have an entry for each TextStyleName.
  const textTheme = Object.fromEntries(
    Object.entries(TEXT_STYLES).map(([name, [size, weight, tone]]) => [
      name,
      style(size, weight, tones[tone]),
    ]),
  ) as Record<TextStyleName, TextStyle>;

  // Text on surfaces and on the page uses the plain text colour picked by brightness, not
  // getContrastColor. The message bar is inverted against the theme, white on dark themes and
  // nearly black on light ones, so that it stands out.
  return {
    isDark,
    colorScheme: {
      brightness: config.brightness,
      primary: config.primary,
      onPrimary,
      secondary: config.secondary,
      onSecondary: getContrastColor(config.secondary),
      tertiary: config.accent,
      error: ERROR,
      onError: WHITE,
      surface: config.surface,
      onSurface: text,
      background: config.background,
      onBackground: text,
      outline: withOpacity(text, 0.2),
    },
    textColor: text,
    secondaryTextColor: secondaryText,
    faintTextColor: faintText,
    pageBackground: config.background,
    textSelection: { cursor: config.primary, selection: withOpacity(config.primary, 0.3) },
    titleBar: {
      background: config.surface,
      foreground: text,
      elevation: 0,
      centerTitle: true,
      title: style(20, 500, text),
      statusBarIcons: isDark ? 'light' : 'dark',
    },
    card: { color: config.surface, elevation: 0, radius: 12 },
    navigationBar: {
      background: config.surface,
      elevation: 8,
      selected: config.primary,
      unselected: faintText,
      showAllLabels: true,
    },
    slider: {
      trackHeight: 4,
      activeTrack: config.primary,
      inactiveTrack: withOpacity(config.primary, 0.2),
      thumb: config.primary,
      thumbRadius: 6,
    },
    iconColor: secondaryText,
    divider: { color: withOpacity(text, 0.1), thickness: 1 },
    listRow: {
      iconColor: config.primary,
      textColor: text,
      title: style(16, 500, text),
      subtitle: style(14, 400, secondaryText),
      leadingAndTrailingColor: text,
    },
    filledButton: { background: config.primary, foreground: onPrimary },
    textButton: { foreground: config.primary },
    outlinedButton: { foreground: config.primary },
    tabBar: { indicator: config.primary, selectedLabel: config.primary, unselectedLabel: faintText },
    dialog: {
      background: config.surface,
      title: style(20, 700, text),
      content: style(16, 400, secondaryText),
    },
    popupMenu: { color: config.surface, textColor: text },
    messageBar: isDark
      ? { background: WHITE, textColor: BLACK }
      : { background: withOpacity(BLACK, 0.87), textColor: WHITE },
    textTheme,
  };
}
