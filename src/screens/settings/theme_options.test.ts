/*
 * Pins the names and order of the theme cards, the greys of the `system` card and the backgrounds
 * that get white text.
 */
import { describe, expect, it } from 'vitest';
import { THEME_OPTIONS, isDarkBackground } from './theme_options';

describe('the theme options', () => {
  it('offer the thirteen themes in order, "跟随系统" in grey for system', () => {
    expect(THEME_OPTIONS.map((o) => o.name)).toEqual([
      '浅色',
      '深色',
      '跟随系统',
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
    expect(THEME_OPTIONS[2]).toMatchObject({ background: 0xffeeeeee, accent: 0xff9e9e9e });
  });

  it('name in white exactly the dark backgrounds', () => {
    // Filtering keeps the order of the options, so the list fixes both members and order; a theme
    // missing from it must count as light.
    const white = THEME_OPTIONS.filter((o) => isDarkBackground(o.background)).map((o) => o.theme);
    expect(white).toEqual(['dark', 'oceanBlue', 'violetPurple', 'darkRed', 'goldLuxury', 'neonPurple']);
  });
});
