// The theme as CSS custom properties: our own "--lumora-*" names for the pages and the static
// stylesheet, and Ionic's colour variables so that its components follow the theme too.
import { cssColor, mixColors, rgbTriplet } from './color';
import { getContrastColor } from './theme_config';
import { TEXT_STYLE_NAMES, type TextStyle, type ThemeData } from './theme_data';

/**
 * Full custom property names, leading hyphens included, mapped to finished CSS text.
 */
type Variables = Record<string, string>;

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

/**
 * Turns titleLarge into title-large. A name beginning with a capital would gain an extra leading
 * hyphen, so the names passed in start in lower case.
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/**
 * One text style becomes three variables under the prefix, for size, weight and colour; the weight
 * is a bare number because CSS font weights have no unit.
 */
function textStyle(prefix: string, style: TextStyle): Variables {
  return {
    [`${prefix}-size`]: `${style.size}px`,
    [`${prefix}-weight`]: String(style.weight),
    [`${prefix}-color`]: cssColor(style.color),
  };
}

/** A material-like shadow for an elevation; `upward` for bars that sit at the bottom. */
function shadow(elevation: number, upward = false): string {
  // Written as the keyword, so that a flat element has no shadow instead of one of zero size.
  if (elevation === 0) return 'none';
  return `0 ${upward ? -elevation / 4 : elevation / 4}px ${elevation}px rgba(0, 0, 0, 0.2)`;
}

/**
 * Collects every colour under a camel-case name first and converts them all in one loop, then adds
 * the text styles and the values that are not colours. Some fields of the theme, such as
 * statusBarIcons and showAllLabels, get no variable here.
 */
export function lumoraVariables(theme: ThemeData): Variables {
  // Brightness is a word, not a colour, and would not fit the number map below; the underscore
  // name only serves to leave it out.
  const { brightness: _brightness, ...schemeColors } = theme.colorScheme;
  // The keys are the source of the CSS names: textSecondary becomes --lumora-text-secondary, so
  // renaming a key breaks the styles that use the variable. They must also differ from the
  // scheme's field names, since a later key replaces an earlier one.
  const colors: Record<string, number> = {
    ...schemeColors,
    text: theme.textColor,
    textSecondary: theme.secondaryTextColor,
    textFaint: theme.faintTextColor,
    pageBackground: theme.pageBackground,
    cursor: theme.textSelection.cursor,
    selection: theme.textSelection.selection,
    titleBarBackground: theme.titleBar.background,
    titleBarForeground: theme.titleBar.foreground,
    card: theme.card.color,
    navigationBarBackground: theme.navigationBar.background,
    navigationBarSelected: theme.navigationBar.selected,
    navigationBarUnselected: theme.navigationBar.unselected,
    sliderActive: theme.slider.activeTrack,
    sliderInactive: theme.slider.inactiveTrack,
    sliderThumb: theme.slider.thumb,
    icon: theme.iconColor,
    divider: theme.divider.color,
    listIcon: theme.listRow.iconColor,
    listText: theme.listRow.textColor,
    listLeadingTrailing: theme.listRow.leadingAndTrailingColor,
    filledButtonBackground: theme.filledButton.background,
    filledButtonForeground: theme.filledButton.foreground,
    textButtonForeground: theme.textButton.foreground,
    outlinedButtonForeground: theme.outlinedButton.foreground,
    tabIndicator: theme.tabBar.indicator,
    tabSelected: theme.tabBar.selectedLabel,
    tabUnselected: theme.tabBar.unselectedLabel,
    dialogBackground: theme.dialog.background,
    menuBackground: theme.popupMenu.color,
    menuText: theme.popupMenu.textColor,
    messageBarBackground: theme.messageBar.background,
    messageBarText: theme.messageBar.textColor,
  };
  const variables: Variables = {};
  for (const [name, value] of Object.entries(colors)) variables[`--lumora-${kebab(name)}`] = cssColor(value);
  // Follows the shared name list, so each style in it gets its three variables, for example
  // --lumora-body-small-size.
  for (const name of TEXT_STYLE_NAMES)
    Object.assign(variables, textStyle(`--lumora-${kebab(name)}`, theme.textTheme[name]));
  return {
    ...variables,
    ...textStyle('--lumora-title-bar-title', theme.titleBar.title),
    ...textStyle('--lumora-list-title', theme.listRow.title),
    ...textStyle('--lumora-list-subtitle', theme.listRow.subtitle),
    ...textStyle('--lumora-dialog-title', theme.dialog.title),
    ...textStyle('--lumora-dialog-content', theme.dialog.content),
    '--lumora-title-bar-shadow': shadow(theme.titleBar.elevation),
    '--lumora-title-bar-align': theme.titleBar.centerTitle ? 'center' : 'start',
    '--lumora-card-radius': `${theme.card.radius}px`,
    '--lumora-card-shadow': shadow(theme.card.elevation),
    '--lumora-navigation-bar-shadow': shadow(theme.navigationBar.elevation, true),
    '--lumora-slider-track-height': `${theme.slider.trackHeight}px`,
    '--lumora-slider-thumb-size': `${theme.slider.thumbRadius * 2}px`,
    '--lumora-divider-thickness': `${theme.divider.thickness}px`,
  };
}

/**
 * Ionic expects all six variables for a colour. The -rgb forms hold bare channel triplets, which
 * allow a component to put its own alpha into rgba().
 */
function ionicColor(name: string, color: number, contrast: number): Variables {
  // For the error colour 0xff6b6b the channels 255, 107, 107 become 224, 94, 94 in the shade, and
  // 255, 122, 122 in the tint.
  const shade = mixColors(color, BLACK, 0.12);
  const tint = mixColors(color, WHITE, 0.1);
  const prefix = `--ion-color-${name}`;
  return {
    [prefix]: cssColor(color),
    [`${prefix}-rgb`]: rgbTriplet(color),
    [`${prefix}-contrast`]: cssColor(contrast),
    [`${prefix}-contrast-rgb`]: rgbTriplet(contrast),
    [`${prefix}-shade`]: cssColor(shade),
    [`${prefix}-tint`]: cssColor(tint),
  };
}

/**
 * Maps the theme onto the names Ionic's components read. They must match Ionic's own spelling
 * exactly, because a misspelt custom property is ignored without an error.
 */
export function ionicVariables(theme: ThemeData): Variables {
  const s = theme.colorScheme;
  const background = s.background;
  const text = theme.textColor;
  const variables: Variables = {
    ...ionicColor('primary', s.primary, s.onPrimary),
    ...ionicColor('secondary', s.secondary, s.onSecondary),
    ...ionicColor('tertiary', s.tertiary, getContrastColor(s.tertiary)),
    ...ionicColor('danger', s.error, s.onError),
    '--ion-background-color': cssColor(background),
    '--ion-background-color-rgb': rgbTriplet(background),
    '--ion-text-color': cssColor(text),
    '--ion-text-color-rgb': rgbTriplet(text),
    '--ion-toolbar-background': cssColor(theme.titleBar.background),
    '--ion-toolbar-color': cssColor(theme.titleBar.foreground),
    '--ion-tab-bar-background': cssColor(theme.navigationBar.background),
    '--ion-tab-bar-color': cssColor(theme.navigationBar.unselected),
    '--ion-tab-bar-color-selected': cssColor(theme.navigationBar.selected),
    // Opaque, so that a swiped row hides the actions under it.
    '--ion-item-background': cssColor(background),
    '--ion-item-color': cssColor(theme.listRow.textColor),
    '--ion-card-background': cssColor(theme.card.color),
    '--ion-overlay-background-color': cssColor(theme.dialog.background),
    '--ion-border-color': cssColor(theme.divider.color),
    '--ion-placeholder-color': cssColor(theme.faintTextColor),
  };
  // Ionic shades its surfaces with these steps, from the page background towards the text.
  for (let step = 50; step < 1000; step += 50) {
    // The fraction is the share of the text colour: 0.05 at step 50 and 0.95 at step 950. Because
    // the text is white on dark themes and black on light ones, the steps get lighter on the
    // former and darker on the latter.
    const backgroundStep = cssColor(mixColors(background, text, step / 1000));
    // The same value goes under both names, so styles using either one see the same surface
    // colour.
    variables[`--ion-color-step-${step}`] = backgroundStep;
    variables[`--ion-background-color-step-${step}`] = backgroundStep;
    // Mixed in the opposite direction, so higher steps fade the text into the page.
    variables[`--ion-text-color-step-${step}`] = cssColor(mixColors(text, background, step / 1000));
  }
  return variables;
}

/** Every custom property of the theme, by name. */
export function themeVariables(theme: ThemeData): Variables {
  // The --lumora- and --ion- prefixes keep the two sets apart, so neither overwrites the other
  // whatever the order.
  return { ...lumoraVariables(theme), ...ionicVariables(theme) };
}
