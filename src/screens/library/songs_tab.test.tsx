// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Song } from '../../models/song';
import { AppProviders } from '../../providers/app_providers';
import { ProvidersContext } from '../../providers/provider_hooks';
import { cleanupScreen, installScreenPlatform } from '../../testing/screen_fixtures';
import { testSong } from '../../testing/test_song';
import { SongsTab } from './songs_tab';

beforeEach(installScreenPlatform);
afterEach(cleanupScreen);

const song = (n: number) => testSong(String(n), { title: `Song ${n}` });

describe('SongsTab', () => {
  it('plays the list on screen from the tapped row, also from a row a new list left as it was', () => {
    const providers = new AppProviders();
    // Records the arguments without starting the real player.
    const play = vi.spyOn(providers.player, 'setPlaylist').mockResolvedValue();
    const [a, b, c] = [1, 2, 3].map(song);
    // jsdom does no layout, so the mock context supplies the sizes the list needs to draw rows.
    // 640 by 64 leaves room for ten, more than the three songs used here.
    const tab = (songs: Song[]) => (
      <ProvidersContext.Provider value={providers}>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 640, itemHeight: 64 }}>
          <SongsTab songs={songs} />
        </VirtuosoMockContext.Provider>
      </ProvidersContext.Provider>
    );
    const { rerender } = render(tab([a, b, c]));
    // A keystroke that keeps the first song where it was and drops the second.
    rerender(tab([a, c]));
    expect(screen.queryByText('Song 2')).toBeNull();

    // The first row keeps its song and index, so it is not drawn again, yet its tap must play the
    // new list [a, c]. Song 3 has moved from index 2 to 1, and its tap must send the new index.
    fireEvent.click(screen.getByText('Song 1'));
    fireEvent.click(screen.getByText('Song 3'));
    expect(play.mock.calls).toEqual([
      [[a, c], { initialIndex: 0 }],
      [[a, c], { initialIndex: 1 }],
    ]);
  });
});
