// The finished theme every page draws with, as built by createThemeData. Colours are ARGB numbers;
// sizes are CSS pixels; weights are CSS font weights.

export type Brightness = 'light' | 'dark';

/**
 * A style with its tone already resolved: `color` is a final ARGB number that may carry an alpha
 * below 0xff.
 */
export interface TextStyle {
  readonly size: number;
  readonly weight: number;
  readonly color: number;
}

/**
 * The run-time list and the TextStyleName type come from this one array. lumoraVariables loops
 * over it and makes the CSS names from it, so renaming an entry also renames custom properties
 * such as --lumora-title-large-size.
 */
export const TEXT_STYLE_NAMES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
/**
 * The union of the literals above. A name added there makes the TEXT_STYLES table in theme_config
 * fail to compile until it has a row too.
 */
export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];

/**
 * lumoraVariables takes `brightness` out and writes all remaining fields as colours, so a colour
 * added here gets its custom property without further work, while a field that is not a number
 * would not fit there.
 */
interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: number;
  /**
   * The `on…` colours are for text and icons drawn on top of the colour they are named after.
   */
  readonly onPrimary: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly tertiary: number;
  readonly error: number;
  readonly onError: number;
  readonly surface: number;
  readonly onSurface: number;
  readonly background: number;
  readonly onBackground: number;
  /**
   * The text colour at opacity 0.2, so it shows whatever lies beneath it.
   */
  readonly outline: number;
}

/**
 * Outside colorScheme and textTheme, lumoraVariables lists the fields one by one, so a field added
 * here reaches the stylesheet only after it is named there as well.
 */
export interface ThemeData {
  readonly isDark: boolean;
  readonly colorScheme: ColorScheme;
  readonly textColor: number;
  readonly secondaryTextColor: number;
  readonly faintTextColor: number;
  readonly pageBackground: number;
  readonly textSelection: { readonly cursor: number; readonly selection: number };
  readonly titleBar: {
    readonly background: number;
    readonly foreground: number;
    /**
     * An elevation of 0 means no shadow at all; other values set both the offset and the blur of
     * the shadow.
     */
    readonly elevation: number;
    readonly centerTitle: boolean;
    readonly title: TextStyle;
    /** Colour of the status-bar icons: light on dark themes. */
    readonly statusBarIcons: Brightness;
  };
  readonly card: { readonly color: number; readonly elevation: number; readonly radius: number };
  readonly navigationBar: {
    readonly background: number;
    readonly elevation: number;
    readonly selected: number;
    readonly unselected: number;
    readonly showAllLabels: boolean;
  };
  readonly slider: {
    readonly trackHeight: number;
    readonly activeTrack: number;
    readonly inactiveTrack: number;
    readonly thumb: number;
    /**
     * Half of the thumb's width: the CSS variable made from it holds the doubled value.
     */
    readonly thumbRadius: number;
  };
  readonly iconColor: number;
  readonly divider: { readonly color: number; readonly thickness: number };
  readonly listRow: {
    readonly iconColor: number;
    readonly textColor: number;
    readonly title: TextStyle;
    readonly subtitle: TextStyle;
    readonly leadingAndTrailingColor: number;
  };
  readonly filledButton: { readonly background: number; readonly foreground: number };
  readonly textButton: { readonly foreground: number };
  readonly outlinedButton: { readonly foreground: number };
  readonly tabBar: {
    readonly indicator: number;
    readonly selectedLabel: number;
    readonly unselectedLabel: number;
  };
  readonly dialog: { readonly background: number; readonly title: TextStyle; readonly content: TextStyle };
  readonly popupMenu: { readonly color: number; readonly textColor: number };
  readonly messageBar: { readonly background: number; readonly textColor: number };
  readonly textTheme: Readonly<Record<TextStyleName, TextStyle>>;
}
