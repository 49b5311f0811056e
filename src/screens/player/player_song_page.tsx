/*
 * Draws the style view above the song's title, artist and album, with the seek bar below them. The
 * page is memoised on the song object and SeekBar subscribes to the position by itself, so a
 * position report does not reach the style view.
 */
import { memo } from 'react';
import type { Song } from '../../models/song';
import { PlayerStyleView } from '../../widgets/player_styles/player_style_view';
import { SeekBar } from './seek_bar';

const STYLE_SIZE = 320;

/** Page 0 of the player: the style view, the song's texts and the seek bar. */
export const PlayerSongPage = memo(function PlayerSongPage({ song }: { song: Song }) {
  return (
    <div className="player-song-page">
      <div className="player-style-area">
        <PlayerStyleView songId={song.id} title={song.title} artist={song.artist} size={STYLE_SIZE} />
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
