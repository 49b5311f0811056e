/*
 * Loads one album's songs when its page opens and shows them under a header with play buttons. The
 * songs pass through inTrackOrder into the state of useLoadedOnce; useDetailPlayback plays that
 * state and writes a shuffled order back to it, so the rows and the queue keep the same order.
 */
import { IonSpinner } from '@ionic/react';
import type { Album } from '../../models/album';
import type { Song } from '../../models/song';
import { useProviders } from '../../providers/provider_hooks';
import { CoverArt } from '../../widgets/common/cover_art';
import { DetailPageFrame, PlayButtons } from './detail_page_frame';
import { inTrackOrder } from './detail_lists';
import { useDetailPlayback } from './detail_song_rows';
import { MusicOffIcon } from './music_off_icon';
import { useLoadedOnce } from './use_loaded_once';
import './detail_screens.css';

/**
 * Kept outside the component so that the starting value is the same array on each render.
 */
const NO_SONGS: Song[] = [];

/** One album's songs in track order; the header shows the album it was opened with. */
export function AlbumDetailScreen({ album }: { album: Album }) {
  const { library } = useProviders();
  const loaded = useLoadedOnce(
    NO_SONGS,
    async () => inTrackOrder(await library.getSongsByAlbum(album.id)),
    '加载歌曲失败: ',
  );
  const songs = loaded.data;

  const { playAll, shufflePlay, renderRow } = useDetailPlayback(songs, loaded.setData);

  // The song count comes from the album record, so it stands before the load ends. The filler is
  // undefined only when there are rows to show.
  return (
    <DetailPageFrame
      title={album.title}
      headerHeight={300}
      headerClassName="library-detail-header"
      header={
        <>
          <CoverArt of={album} type="album" size={160} borderRadius={12} />
          <div className="album-detail-title detail-ellipsis">{album.title}</div>
          <div className="album-detail-artist detail-ellipsis">{album.artist}</div>
          <div className="album-detail-count">{`${album.songCount} 首歌曲`}</div>
        </>
      }
      aboveRows={
        <PlayButtons disabled={songs.length === 0} onPlayAll={() => playAll()} onShuffle={shufflePlay} />
      }
      songs={songs}
      filler={loaded.loading ? <IonSpinner name="circular" /> : songs.length === 0 ? <NoSongs /> : undefined}
      renderRow={renderRow}
    />
  );
}

export function NoSongs() {
  return (
    <>
      <MusicOffIcon size={64} className="detail-muted" />
      <div className="detail-muted">没有歌曲</div>
    </>
  );
}
