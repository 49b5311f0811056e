import { IonIcon } from '@ionic/react';
import { list } from 'ionicons/icons';
import type { Playlist } from '../../models/playlist';
import { CoverArt } from '../../widgets/common/cover_art';

/** The 48-pixel cover of a playlist: its first song's artwork, or a playlist icon when empty. */
export function PlaylistCover({ playlist }: { playlist: Playlist }) {
  const first = playlist.songs[0];
  return (
    <div className="playlist-cover">
      {first ? <CoverArt of={first} type="song" size={48} /> : <IonIcon icon={list} />}
    </div>
  );
}
