/*
 * Checks the path from a theme name to its record and on to the finished theme data. The records
 * are tested for completeness, identity and immutability, the contrast rule around its luminance
 * border, and createThemeData for the colours it copies and those it derives. Expected colours are
 * written out as ARGB numbers, so a changed opacity or table entry shows up as a changed hex
 * value. Cases that run over `recorded` cover every theme that has a record of its own.
 */
import { describe, expect, it } from 'vitest';
import { AppThemes, type AppTheme } from '../models/enums';
import { createThemeData, getContrastColor, relativeLuminance, themeConfigFor } from './theme_config';
import { TEXT_STYLE_NAMES } from './theme_data';

const BLACK = 0xff000000;
const WHITE = 0xffffffff;
/**
 * Keeps the order of AppThemes, which the list of names in the first test depends on: reordering
 * the themes there breaks that test even when the records are right.
 */
const recorded = AppThemes.filter((t) => t !== 'system');

describe('themeConfigFor', () => {
  it('has a record with its own name for each of the twelve themes', () => {
    const names = recorded.map((t) => themeConfigFor(t).name);
    expect(names).toEqual([
      '浅色',
      '深色',
      '樱花粉',
      '深海蓝',
      '森林绿',
      '紫罗兰',
      '日落橙',
      '薄荷青',
      '暗黑红',
      '金色奢华',
      '天空蓝',
      '霓虹紫',
    ]);
    // Icons are compared as strings, so two themes sharing one icon would make the set smaller
    // than 12.
    expect(new Set(recorded.map((t) => themeConfigFor(t).icon)).size).toBe(12);
  });

  it('gives system exactly the light record and the same theme data', () => {
    // toBe compares identity: system must hand out the very same object as light, not an equal
    // copy.
    expect(themeConfigFor('system')).toBe(themeConfigFor('light'));
    // createThemeData builds a new object on every call, so the two results can only be compared
    // by content.
    expect(createThemeData(themeConfigFor('system'))).toEqual(createThemeData(themeConfigFor('light')));
  });

  it('keeps the records constant', () => {
    // One record object is shared by all callers, so a write by one of them would change the theme
    // for the others.
    expect(Object.isFrozen(themeConfigFor('dark'))).toBe(true);
  });
});

describe('getContrastColor', () => {
  it('is black for gold (luminance about 0.70) and white for soft blue (about 0.45)', () => {
    // Red gives 0.2126 × 1, green 215 gives 0.7152 × 0.68 = 0.486 and blue gives 0, about 0.699
    // together; two digits of closeness allow a difference below 0.005.
    expect(relativeLuminance(0xffffd700)).toBeCloseTo(0.7, 2);
    expect(getContrastColor(0xffffd700)).toBe(BLACK);
    expect(relativeLuminance(0xff8bb4f7)).toBeCloseTo(0.45, 2);
    expect(getContrastColor(0xff8bb4f7)).toBe(WHITE);
  });

  it('uses the linear segment of the sRGB curve for the darkest channel values', () => {
    // 10/255 = 0.0392 lies just under the 0.03928 knee and is divided by 12.92.
    expect(relativeLuminance(0xff0a0a0a)).toBeCloseTo(10 / 255 / 12.92, 10);
    // The three channel weights add up to 1, but in floating point, hence the tolerance; black is
    // exactly 0 because each channel is 0 / 12.92.
    expect(relativeLuminance(WHITE)).toBeCloseTo(1, 10);
    expect(relativeLuminance(BLACK)).toBe(0);
  });

  it('ignores alpha', () => {
    // Fully transparent white still counts as white, since only the RGB channels enter the
    // luminance.
    expect(getContrastColor(0x00ffffff)).toBe(BLACK);
  });

  // The greys either side of 0.5: 0xBA gives about 0.491, 0xBC about 0.503.
  it.each([
    [0xffbababa, WHITE],
    [0xffbcbcbc, BLACK],
  ])('the border near luminance 0.5: %s → %s', (grey, expected) => {
    expect(getContrastColor(grey)).toBe(expected);
  });
});

describe('createThemeData', () => {
  // The themes whose secondary colour lies above luminance 0.5. The border is close for some:
  // sunsetOrange's 0xffb74d gives about 0.557 and gets black, while oceanBlue's 0x4fc3f7 gives
  // about 0.474 and gets white.
  const onSecondaryBlack: AppTheme[] = ['light', 'dark', 'sunsetOrange', 'goldLuxury', 'neonPurple'];

  it.each(recorded)('%s: on-primary and on-secondary contrast colours', (theme) => {
    const scheme = createThemeData(themeConfigFor(theme)).colorScheme;
    expect(scheme.onPrimary).toBe(theme === 'goldLuxury' ? BLACK : WHITE);
    expect(scheme.onSecondary).toBe(onSecondaryBlack.includes(theme) ? BLACK : WHITE);
  });

  it.each(recorded)('%s: the colour scheme comes from the record', (theme) => {
    const config = themeConfigFor(theme);
    const data = createThemeData(config);
    expect(data.isDark).toBe(config.brightness === 'dark');
    // toMatchObject compares only the fields listed, so derived ones such as outline can be left
    // to the tests below.
    expect(data.colorScheme).toMatchObject({
      brightness: config.brightness,
      primary: config.primary,
      secondary: config.secondary,
      tertiary: config.accent,
      surface: config.surface,
      background: config.background,
      error: 0xffff6b6b,
      onError: WHITE,
    });
    expect(data.pageBackground).toBe(config.background);
    // The button's foreground must equal the scheme's onPrimary, so text on a primary surface
    // looks the same in both places.
    expect(data.filledButton).toEqual({ background: config.primary, foreground: data.colorScheme.onPrimary });
  });

  it('derives white texts and a white message bar with black text for a dark record', () => {
    const data = createThemeData(themeConfigFor('dark'));
    // The alpha bytes are the opacities times 255, rounded: 0.7 gives 178.5 and so 0xb3 (179),
    // 0.54 gives 137.7 and so 0x8a (138).
    expect([data.textColor, data.secondaryTextColor, data.faintTextColor]).toEqual([
      WHITE,
      0xb3ffffff,
      0x8affffff,
    ]);
    expect(data.messageBar).toEqual({ background: WHITE, textColor: BLACK });
    // An opacity of 0.2 is 51 of 255, or 0x33; the divider's 0.1 is 25.5, rounded up to 0x1a (26).
    expect(data.colorScheme.outline).toBe(0x33ffffff);
    expect(data.divider).toEqual({ color: 0x1affffff, thickness: 1 });
    expect(data.titleBar.statusBarIcons).toBe('light');
  });

  it('derives black texts and an 87% black message bar with white text for a light record', () => {
    const data = createThemeData(themeConfigFor('light'));
    // Only the secondary tone has a different opacity on light records: 0.87 × 255 = 221.85 gives
    // 0xde (222), while the faint tone keeps 0x8a.
    expect([data.textColor, data.secondaryTextColor, data.faintTextColor]).toEqual([
      BLACK,
      0xde000000,
      0x8a000000,
    ]);
    expect(data.messageBar).toEqual({ background: 0xde000000, textColor: WHITE });
    expect(data.colorScheme.outline).toBe(0x33000000);
    expect(data.titleBar.statusBarIcons).toBe('dark');
  });

  it('sets the component colours from primary, surface and the text tones', () => {
    const data = createThemeData(themeConfigFor('sakuraPink'));
    const primary = 0xffe91e63;
    // The selection is the primary colour at opacity 0.3: 76.5 rounds up to 0x4d (77), and the RGB
    // part stays as it is.
    expect(data.textSelection).toEqual({ cursor: primary, selection: 0x4de91e63 });
    expect(data.slider).toEqual({
      trackHeight: 4,
      activeTrack: primary,
      inactiveTrack: 0x33e91e63,
      thumb: primary,
      thumbRadius: 6,
    });
    expect(data.navigationBar).toEqual({
      background: 0xffffffff,
      elevation: 8,
      selected: primary,
      unselected: 0x8a000000,
      showAllLabels: true,
    });
    expect(data.tabBar).toEqual({ indicator: primary, selectedLabel: primary, unselectedLabel: 0x8a000000 });
    expect(data.card).toEqual({ color: 0xffffffff, elevation: 0, radius: 12 });
    // General icons take the secondary text tone, whereas icons in list rows take the primary
    // colour.
    expect(data.iconColor).toBe(0xde000000);
    expect(data.listRow.iconColor).toBe(primary);
    expect(data.titleBar.title).toEqual({ size: 20, weight: 500, color: BLACK });
    expect(data.dialog.title).toEqual({ size: 20, weight: 700, color: BLACK });
    expect(data.dialog.content).toEqual({ size: 16, weight: 400, color: 0xde000000 });
  });

  it('fills every text style with the sizes, weights and tones of the table', () => {
    const t = createThemeData(themeConfigFor('oceanBlue')).textTheme;
    // Both sides are sorted because only the set of names matters; the spread makes a copy, as
    // sort works in place and the shared list is readonly.
    expect(Object.keys(t).sort()).toEqual([...TEXT_STYLE_NAMES].sort());
    const secondary = 0xb3ffffff;
    const faint = 0x8affffff;
    expect(t.titleLarge).toEqual({ size: 22, weight: 500, color: WHITE });
    expect(t.titleMedium).toEqual({ size: 16, weight: 500, color: WHITE });
    expect(t.titleSmall).toMatchObject({ size: 14, color: secondary });
    expect(t.bodyLarge).toMatchObject({ size: 16, color: WHITE });
    expect(t.bodyMedium).toMatchObject({ size: 14, color: WHITE });
    expect(t.bodySmall).toMatchObject({ size: 12, color: faint });
    expect(t.labelLarge).toEqual({ size: 14, weight: 500, color: WHITE });
    expect(t.labelMedium).toMatchObject({ size: 12, color: secondary });
    expect(t.labelSmall).toMatchObject({ size: 11, color: faint });
    // `as const` keeps the names as literal types, without which t[name] would not type-check.
    for (const name of ['displayLarge', 'displayMedium', 'displaySmall', 'headlineLarge'] as const)
      expect(t[name].color).toBe(WHITE);
  });
});
