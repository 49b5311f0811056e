// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorKey } from '../../navigation/app_navigator';
import { Album } from '../../models/album';
import { Artist } from '../../models/artist';
import { AppProviders } from '../../providers/app_providers';
import { nextTurn } from '../../testing/next_turn';
import { cleanupScreen, installScreenPlatform, renderWithProviders } from '../../testing/screen_fixtures';
import { AlbumDetailScreen } from './album_detail_screen';
import { ArtistDetailScreen } from './artist_detail_screen';

/**
 * Made anew for each test, so that spies put on its library do not reach the next one.
 */
let providers: AppProviders;

beforeEach(async () => {
  await installScreenPlatform();
  providers = new AppProviders();
});

afterEach(cleanupScreen);

const renderPage = (page: React.ReactElement) => renderWithProviders(providers, page);

/**
 * Gives the disabled state of play all, then shuffle. getByText throws when a label is missing, so
 * a vanished button fails the test too.
 */
const playButtons = () =>
  ['播放全部', '随机播放'].map(
    (text) => (screen.getByText(text).closest('ion-button') as HTMLIonButtonElement).disabled,
  );

describe('detail pages', () => {
  it.each([
    ['album', () => <AlbumDetailScreen album={new Album('x1', 'Broken', 'Someone', 3)} />, '加载歌曲失败: '],
    ['artist', () => <ArtistDetailScreen artist={new Artist('7', 'Someone', 1, 3)} />, '加载数据失败: '],
  ])('the %s page reports a failed load and stays empty with its buttons off', async (_, page, prefix) => {
    // Both loaders reject, so that one test body serves either page; each page calls only its own.
    vi.spyOn(providers.library, 'getSongsByAlbum').mockRejectedValue(new Error('bad id'));
    vi.spyOn(providers.library, 'getSongsByArtist').mockRejectedValue(new Error('bad id'));
    const message = vi.spyOn(appNavigatorKey, 'showMessage');
    renderPage(page());
    expect(playButtons()).toEqual([true, true]);
    // The page supplies the prefix, and the error must be worded as "Exception: bad id". The wait
    // is needed because the load fails asynchronously.
    await waitFor(() => expect(message).toHaveBeenCalledWith(`${prefix}Exception: bad id`));
    expect(screen.getByText('没有歌曲')).toBeTruthy();
    expect(playButtons()).toEqual([true, true]);
  });

  it('says nothing when the load ends after the page has closed', async () => {
    // A promise runs its executor at once, so fail is already the real reject when the page is
    // rendered.
    let fail: (e: Error) => void = () => {};
    vi.spyOn(providers.library, 'getSongsByAlbum').mockReturnValue(
      new Promise((_, reject) => (fail = reject)),
    );
    const message = vi.spyOn(appNavigatorKey, 'showMessage');
    const { unmount } = renderPage(<AlbumDetailScreen album={new Album('1', 'A', 'B', 1)} />);
    // The page goes first and the load fails second. The turn awaited after that lets the
    // rejection handlers run; without it the last check could pass before a message had the chance
    // to appear.
    unmount();
    fail(new Error('late'));
    await act(nextTurn);
    expect(message).not.toHaveBeenCalled();
  });

  it('shows the album header from the record it was opened with', async () => {
    // The library gives no songs, yet the header must say 3: it shows the record's count, not the
    // length of the list.
    vi.spyOn(providers.library, 'getSongsByAlbum').mockResolvedValue([]);
    renderPage(<AlbumDetailScreen album={new Album('1', '山间晨曦', '林晓风', 3)} />);
    await act(nextTurn);
    expect(document.querySelector('.album-detail-title')!.textContent).toBe('山间晨曦');
    expect(screen.getByText('3 首歌曲')).toBeTruthy();
  });

  it.each([
    ['', '?'],
    ['élan', 'É'],
  ])('an artist named "%s" shows %s in its circle', async (name, initial) => {
    vi.spyOn(providers.library, 'getSongsByArtist').mockResolvedValue([]);
    renderPage(<ArtistDetailScreen artist={new Artist('1', name, 2, 5)} />);
    await act(nextTurn);
    expect(document.querySelector('.artist-detail-circle')!.textContent).toBe(initial);
    // Artist takes the album count before the track count, so 2 and 5 read as 5 songs and 2
    // albums.
    expect(screen.getByText('5 首歌曲 · 2 张专辑')).toBeTruthy();
  });
});
