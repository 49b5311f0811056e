import { useEffect, useRef, useState, type ReactNode } from 'react';
import { addCircleOutline, ellipsisVertical, heart, heartOutline } from 'ionicons/icons';
import { appNavigatorKey } from '../../navigation/app_navigator';
import type { Song } from '../../models/song';
import { usePlaylists, useProviders } from '../../providers/provider_hooks';
import { buttonKeyDown, buttonKeyUp } from './button_keys';
import { CoverArt } from './cover_art';
import { isFavorite } from './favorites';
import { MaskIcon } from './mask_icon';
import { SongMoreOptionsSheet } from './song_more_options_sheet';
import { isFormatSupported } from './song_facts';
import './song_list_item.css';
import { SwipeRow } from './swipe_row';
import './swipe_row_elements';

export interface SongListItemProps {
  song: Song;
  onTap: () => void;
  onPlayNext?: () => void;
  onAddToPlaylist: () => void;
  onToggleFavorite: () => void;
  isPlaying: boolean;
  /** Replaces the badge, duration and more-options button. */
  trailing?: ReactNode;
}

function FavoriteAction({ song, onPressed }: { song: Song; onPressed: () => void }) {
  const favorite = isFavorite(usePlaylists().favorites, song);
  return (
    <ion-item-option className="song-row-action song-row-favorite" onClick={onPressed}>
      <span className="song-row-action-inner">
        <MaskIcon icon={favorite ? heart : heartOutline} />
        <span>{favorite ? '取消收藏' : '收藏'}</span>
      </span>
    </ion-item-option>
  );
}

/**
 * The row of one song in every list; the list decides what a tap and the actions do. It draws as
 * Ionic's button item with a sliding pane, from plain elements: the list mounts and redraws rows
 * at every scroll and keystroke, and Ionic's item costs a shadow tree and a ripple per row.
 */
export function SongListItem(props: SongListItemProps) {
  const { song, onTap, onAddToPlaylist, onToggleFavorite, isPlaying, trailing } = props;
  const row = useRef<HTMLDivElement>(null);
  const face = useRef<HTMLDivElement>(null);
  const swipe = useRef<SwipeRow | null>(null);
  // Made at the row's first press, outside React so that the press draws nothing more: the swipe,
  // and the ripple that Ionic's tap handling looks for in the pressed element (100 ms later, or at
  // the release). The actions come when a press first moves on the row, before it can slide (the
  // slide starts 5 px later): a list redraws the rows on screen at each keystroke of a search, few
  // of them are ever swiped, and a tap must not wait for them.
  const [touched, setTouched] = useState(false);
  useEffect(() => () => swipe.current?.destroy(), []);
  const { player, playlists } = useProviders();
  const closeThen = (action: () => void) => () => {
    swipe.current?.close();
    action();
  };
  const showMoreOptions = () => {
    // Read once: the sheet keeps this answer while it is open.
    const wasFavorite = isFavorite(playlists.favorites, song);
    void appNavigatorKey.showOverlay((close) => (
      <SongMoreOptionsSheet
        song={song}
        wasFavorite={wasFavorite}
        onPlayNext={props.onPlayNext}
        onClosed={close}
      />
    ));
  };

  return (
    // The classes of the sliding row are set by its swipe; the list's own class never changes.
    <div
      ref={row}
      className="song-row"
      onPointerDown={() => {
        if (swipe.current) return;
        swipe.current = new SwipeRow(row.current!, face.current!);
        // After the face's own children, which React never adds to or moves.
        face.current!.append(document.createElement('ion-ripple-effect'));
      }}
      onPointerMove={touched ? undefined : (event) => event.buttons !== 0 && setTouched(true)}
    >
      <div
        ref={face}
        className="song-row-item ion-activatable ion-focusable"
        role="button"
        tabIndex={0}
        onClick={onTap}
        onPointerDown={() => player.expectSong(song)}
        onKeyDown={buttonKeyDown}
        onKeyUp={buttonKeyUp}
      >
        <div className="song-row-art">
          <CoverArt of={song} type="song" size={48} borderRadius={8} />
        </div>
        <div className={isPlaying ? 'song-row-texts song-row-playing' : 'song-row-texts'}>
          <span className="song-row-title">{song.title}</span>
          <span className="song-row-subtitle">{`${song.artist} · ${song.album}`}</span>
        </div>
        <div className="song-row-trailing">
          {trailing ?? (
            <>
              {isFormatSupported(song.fileExtension) ? null : (
                <span className="song-row-badge">{song.fileExtension.toUpperCase()}</span>
              )}
              <span className="song-row-duration">{song.durationText}</span>
              <button
                type="button"
                className="song-row-more"
                aria-label="更多"
                onClick={(event) => {
                  event.stopPropagation();
                  showMoreOptions();
                }}
              >
                <MaskIcon icon={ellipsisVertical} />
              </button>
            </>
          )}
        </div>
      </div>
      {touched ? (
        <ion-item-options side="end">
          <FavoriteAction song={song} onPressed={closeThen(onToggleFavorite)} />
          <ion-item-option className="song-row-action song-row-add" onClick={closeThen(onAddToPlaylist)}>
            <span className="song-row-action-inner">
              <MaskIcon icon={addCircleOutline} />
              <span>歌单</span>
            </span>
          </ion-item-option>
        </ion-item-options>
      ) : null}
    </div>
  );
}

/** Lists call this when they start scrolling: an open swipe pane closes, as on the phone. */
export function closeOpenSwipeRows(): void {
  SwipeRow.closeOpened();
}
