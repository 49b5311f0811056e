// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayerStyles } from '../../models/enums';
import { AppProviders } from '../../providers/app_providers';
import { cleanupScreen, installScreenPlatform, renderWithProviders } from '../../testing/screen_fixtures';
import { PlayerStyleSelector } from './player_style_selector';

// The platform is set up before the render in each test, and the screen is cleaned up afterwards.
beforeEach(installScreenPlatform);
afterEach(cleanupScreen);

describe('PlayerStyleSelector', () => {
  it('shows the fourteen styles in order with the current one marked, and reports a tap on any tile', () => {
    const onStyleChanged = vi.fn();
    // `currentStyle` stays fixed for the whole test, so the marked tile does not follow the taps.
    renderWithProviders(
      new AppProviders(),
      <PlayerStyleSelector currentStyle="retroCassette" onStyleChanged={onStyleChanged} />,
    );
    const tiles = [...document.querySelectorAll<HTMLElement>('.style-selector-tile')];
    // Comparing with `PlayerStyles` itself pins both the set and the order of the tiles.
    expect(tiles.map((tile) => tile.dataset.style)).toEqual([...PlayerStyles]);
    expect(tiles.map((tile) => tile.textContent)).toEqual([
      '黑胶唱片',
      '波形可视',
      '旋转光盘',
      '简约封面',
      '复古磁带',
      '霓虹脉冲',
      '粒子星云',
      '频谱瀑布',
      '魔法光环',
      '均衡器',
      '水滴波纹',
      '赛博朋克',
      '3D卡片',
      '光盘盒',
    ]);
    const marked = tiles.filter((tile) => tile.getAttribute('aria-pressed') === 'true');
    expect(marked.map((tile) => tile.dataset.style)).toEqual(['retroCassette']);
    // A tap on the tile already marked is reported too; the selector does not filter it out.
    act(() => marked[0].click());
    // Index 12 is the thirteenth tile, `card3D`.
    act(() => tiles[12].click());
    expect(onStyleChanged.mock.calls).toEqual([['retroCassette'], ['card3D']]);
  });
});
