import { useCallback } from 'react';
import { CONFIRMATION_MESSAGE_MS, appNavigatorKey } from '../../navigation/app_navigator';
import type { Song } from '../../models/song';
import { useProviders } from '../../providers/provider_hooks';

/** The "下一首播放" row action every song list gives: the song goes after the current one. */
export function usePlayNext(): (song: Song) => void {
  const { player } = useProviders();
  return useCallback(
    (song: Song) => {
      void player.playNext(song);
      appNavigatorKey.showMessage('已添加到下一首播放', { durationMs: CONFIRMATION_MESSAGE_MS });
    },
    [player],
  );
}
