/*
 * Loads the lyric lines of a song once the player reports its audio as loaded, and draws them as a
 * scrolling list of buttons. The playing position is turned into a line index, which drives both
 * the row classes and the scroll that centres the current row. Tapping a row seeks to its time,
 * and the highlight then follows from the new position. With no lines, a hint takes the list's
 * place.
 */
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { documentTextOutline } from 'ionicons/icons';
import type { Song } from '../../models/song';
import { usePlayerValue, useProviders } from '../../providers/provider_hooks';
import { currentLineIndex, type LyricLine } from '../../services/lyrics/lrc_parser';
import { loadLyricLines } from '../../services/lyrics/lyrics_loader';
import { lyricsScrollTarget, ScrollAnimator } from './lyrics_scroll';
import './lyrics_view.css';

function NoLyrics() {
  return (
    <div className="lyrics-empty">
      <IonIcon icon={documentTextOutline} className="lyrics-empty-icon" />
      <div className="lyrics-empty-title">暂无歌词</div>
      <div className="lyrics-empty-hint">将 .lrc 歌词文件放在音乐同目录下即可显示</div>
    </div>
  );
}

/**
 * Before the first line current is -1, so no index equals it or lies below it and the rows all get
 * the plain class.
 */
const rowClass = (index: number, current: number) =>
  index === current
    ? 'lyrics-row lyrics-row-current'
    : index < current
      ? 'lyrics-row lyrics-row-past'
      : 'lyrics-row';

/** The song's timed lyrics: the line at the playing position is highlighted and kept in the middle. */
export function LyricsView({ song }: { song: Song }) {
  const { player } = useProviders();
  const [lines, setLines] = useState<readonly LyricLine[]>([]);
  // Looked up once the audio has opened, so as not to compete with it; the old lines stay meanwhile.
  const ready = usePlayerValue((p) => p.loadedSongId === song.id);
  const current = usePlayerValue((p) => currentLineIndex(lines, p.position));
  const list = useRef<HTMLDivElement>(null);
  // The initializer function runs on the first render only, so one animator, with its pending
  // frame, lasts as long as the view.
  const [animator] = useState(() => new ScrollAnimator());

  useEffect(() => {
    if (!ready) return;
    // Belongs to this run of the effect: if the song changes or the view goes away during the
    // load, the cleanup clears it and the late result is dropped.
    let shown = true;
    void loadLyricLines(song).then((loaded) => {
      if (shown) setLines(loaded);
    });
    return () => {
      shown = false;
    };
    // One load per song: a new object for the same song needs none.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [song.id, ready]);

  useEffect(() => {
    const element = list.current;
    // The ref is null while the no-lyrics content is shown, and a height of 0 means the list is
    // not laid out, so there is no middle to aim for.
    if (element === null || element.clientHeight === 0) return;
    // With index 10 in a 400-high view the target is 200 + 560 + 28 - 200 = 588, provided the list
    // can scroll that far.
    const target = lyricsScrollTarget(
      current,
      element.clientHeight,
      element.scrollHeight - element.clientHeight,
    );
    // A scroll still running is cancelled by the new one, which starts from wherever the list is
    // at that moment.
    if (target !== null) animator.scrollTo(element, target);
  }, [current, lines, animator]);
  // Stops a pending frame on unmount, so that it does not go on scrolling a removed element.
  useEffect(() => () => animator.cancel(), [animator]);

  return (
    <div className="lyrics-view">
      {lines.length === 0 ? (
        <NoLyrics />
      ) : (
        <div className="lyrics-list" ref={list} role="list" aria-label="歌词">
          {lines.map((line, index) => (
            <button
              type="button"
              role="listitem"
              key={`${index}:${line.time}`}
              className={rowClass(index, current)}
              aria-current={index === current ? 'true' : undefined}
              onClick={() => void player.seek(line.time)}
            >
              {line.text}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
