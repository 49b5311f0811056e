import { memo } from 'react';
import type { Song } from '../../models/song';
import { CoverArt } from '../../widgets/common/cover_art';
import { SeekBar } from './seek_bar';

const STYLE_SIZE = 320;

/** The style view's place; memoised on the song's texts, so position reports never reach it. */
const StyleSlot = memo(function StyleSlot({
  songId,
  title,
  artist,
}: {
  songId: string;
  title: string;
  artist: string;
}) {
  return <CoverArt of={{ id: songId, title, artist }} type="song" size={STYLE_SIZE} borderRadius={16} />;
});

/** Page 0 of the player: the style view, the song's texts and the seek bar. */
export const PlayerSongPage = memo(function PlayerSongPage({ song }: { song: Song }) {
  return (
    <div className="player-song-page">
      <div className="player-style-area">
        <StyleSlot songId={song.id} title={song.title} artist={song.artist} />
      </div>
      <div className="player-song-info">
        <div className="player-song-title">{song.title}</div>
        <div className="player-song-artist">{song.artist}</div>
        {song.album !== '' ? <div className="player-song-album">{song.album}</div> : null}
        <SeekBar />
      </div>
    </div>
  );
});
