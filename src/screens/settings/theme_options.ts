import { contrast } from 'ionicons/icons';
import { AppThemes, type AppTheme } from '../../models/enums';
import { relativeLuminance, themeConfigFor } from '../../utils/theme_config';

/** One card of the theme choice. `system` has no record of its own, so it gets a grey card. */
export interface ThemeOption {
  theme: AppTheme;
  name: string;
  icon: string;
  background: number;
  accent: number;
}

const GREY_BACKGROUND = 0xffeeeeee;
const GREY_ACCENT = 0xff9e9e9e;

export const THEME_OPTIONS: readonly ThemeOption[] = AppThemes.map((theme) => {
  if (theme === 'system')
    return { theme, name: '跟随系统', icon: contrast, background: GREY_BACKGROUND, accent: GREY_ACCENT };
  const config = themeConfigFor(theme);
  return {
    theme,
    name: config.name,
    icon: config.icon,
    background: config.background,
    accent: config.primary,
  };
});

/** A background counts as dark when (L + 0.05)² is at most 0.15, L its WCAG relative luminance. */
export function isDarkBackground(color: number): boolean {
  return (relativeLuminance(color) + 0.05) ** 2 <= 0.15;
}
