/*
 * Draws the bar for the current song, with its cover, title or lyric strip, sleep countdown and
 * playback buttons, and draws nothing when there is no song. Lyrics load after the audio has and
 * are stored with their song's id, so that texts of an earlier song are not shown for a new one.
 * Pointer events feed a swipe tracker: a fling switches between title and lyrics, and a drag
 * suppresses the click that follows it. Button clicks are kept from reaching the bar's own tap
 * action.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { documentTextOutline, playSkipBack, playSkipForward } from 'ionicons/icons';
import { usePlayer } from '../../providers/provider_hooks';
import { loadLyricTexts } from '../../services/lyrics/lyrics_loader';
import { miniLyricIndex } from '../../services/lyrics/lrc_parser';
import { CoverArt } from '../common/cover_art';
import { MiniPlayerLyricStrip } from './mini_player_lyric_strip';
import { PlayPauseButton } from './play_pause_button';
import { SwipeTracker } from './swipe_velocity';
import './mini_player.css';

interface MiniPlayerProps {
  onTap: () => void;
}

/** The bar under every home page while a song is current; a fling or a tap on the cover shows lyrics. */
export function MiniPlayer({ onTap }: MiniPlayerProps) {
  const player = usePlayer();
  const song = player.currentSong;
  const [lyricsMode, setLyricsMode] = useState(false);
  // The id tells whose texts these are: between a song change and the end of the new load, the old
  // texts are still held here.
  const [lyrics, setLyrics] = useState<{ songId: string; texts: string[] } | null>(null);
  const tracker = useRef(new SwipeTracker());
  // Set on pointer up and read by the click that comes after it. A ref suits this, as the change
  // needs no redraw.
  const swallowClick = useRef(false);
  const songId = song?.id ?? null;
  // The lyrics file is looked up once the audio has opened, so as not to compete with it.
  const loaded = songId !== null && player.loadedSongId === songId;

  useEffect(() => {
    // loaded is a dependency, so the effect runs again and passes this check when the audio opens.
    if (!song || !loaded) return;
    // Cleared by the cleanup when the song changes, so a slow load for the previous song cannot
    // overwrite the lyrics of the new one.
    let current = true;
    void loadLyricTexts(song).then((texts) => {
      if (current) setLyrics({ songId: song.id, texts });
    });
    return () => {
      current = false;
    };
    // A load per song: position reports must not reload the file.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [songId, loaded]);

  // Stands after the hooks, because React needs the same hooks to run in the same order at every
  // render, with or without a song.
  if (!song) return null;
  const texts = lyrics?.songId === song.id ? lyrics.texts : [];
  // lyricsMode itself is kept when a song has no texts: the title shows for that song, and the
  // strip returns with the next one that has lyrics.
  const showLyrics = lyricsMode && texts.length > 0;
  // Falls back to the first text when no index can be given.
  const lyricIndex = miniLyricIndex(texts.length, player.position, player.duration) ?? 0;

  const onPointerDown = (e: PointerEvent) => tracker.current.start(e.clientX, e.clientY, e.timeStamp);
  const onPointerMove = (e: PointerEvent) => tracker.current.move(e.clientX, e.clientY, e.timeStamp);
  // Ends the tracking and sorts the gesture: a drag of any speed blocks the coming click, but only
  // a fling also switches the mode. A plain tap leaves wasDrag false and goes through to
  // onBarClick.
  const onPointerUp = () => {
    const { wasDrag, fling } = tracker.current.end();
    swallowClick.current = wasDrag;
    if (fling) setLyricsMode((on) => !on);
  };
  const onBarClick = () => {
    if (swallowClick.current) {
      // Cleared at once, so one drag swallows a single click and the next tap works again.
      swallowClick.current = false;
      return;
    }
    onTap();
  };
  // Wraps a button's action so that its click does not bubble to the bar, where it would also run
  // onTap. A promise returned by the action is not awaited.
  const stop = (action: () => unknown) => (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    void action();
  };

  return (
    <div
      className="mini-player"
      role="group"
      aria-label="迷你播放器"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => tracker.current.end()}
      onClick={onBarClick}
    >
      <button
        type="button"
        className="mini-player-cover"
        aria-label="切换歌词"
        onClick={stop(() => setLyricsMode((on) => !on))}
      >
        {showLyrics ? (
          <span className="mini-player-lyrics-icon">
            <IonIcon icon={documentTextOutline} />
          </span>
        ) : (
          <CoverArt of={song} type="song" size={44} borderRadius={6} />
        )}
      </button>
      <div className="mini-player-middle">
        {showLyrics ? (
          <MiniPlayerLyricStrip texts={texts} index={lyricIndex} />
        ) : (
          <>
            <span className="mini-player-title">{song.title}</span>
            <span className="mini-player-artist">{song.artist}</span>
          </>
        )}
      </div>
      {player.isSleepTimerActive ? <span className="mini-player-sleep">{player.sleepTimerText}</span> : null}
      <button
        type="button"
        className="mini-player-button"
        aria-label="上一首"
        onClick={stop(() => player.previous())}
      >
        <IonIcon icon={playSkipBack} />
      </button>
      <PlayPauseButton
        isPlaying={player.isPlaying}
        onPressed={() => void player.togglePlay()}
        size={40}
        iconSize={24}
      />
      <button
        type="button"
        className="mini-player-button"
        aria-label="下一首"
        onClick={stop(() => player.next())}
      >
        <IonIcon icon={playSkipForward} />
      </button>
    </div>
  );
}
