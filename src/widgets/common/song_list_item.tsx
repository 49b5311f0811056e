import { useRef, useState, type ReactNode } from 'react';
import { addCircleOutline, ellipsisVertical, heart, heartOutline } from 'ionicons/icons';
import { appNavigatorKey } from '../../navigation/app_navigator';
import type { Song } from '../../models/song';
import { usePlaylists, useProviders } from '../../providers/provider_hooks';
import { CoverArt } from './cover_art';
import { isFavorite } from './favorites';
import { MaskIcon } from './mask_icon';
import { SongMoreOptionsSheet } from './song_more_options_sheet';
import { isFormatSupported } from './song_facts';
import './song_list_item.css';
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

/** The row of one song in every list; the list decides what a tap and the actions do. */
export function SongListItem(props: SongListItemProps) {
  const { song, onTap, onAddToPlaylist, onToggleFavorite, isPlaying, trailing } = props;
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  // The actions are made when a press first moves on the row, before it can slide (the slide starts
  // 5 px later): a list redraws the rows on screen at each keystroke of a search, few of them are
  // ever swiped, and a tap must not wait for them. The empty pane stays, as the swipe starts only
  // on a row that has one; its width is set by style, not by the actions.
  const [touched, setTouched] = useState(false);
  const { player, playlists } = useProviders();
  const closeThen = (action: () => void) => () => {
    void sliding.current?.close();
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
    <ion-item-sliding
      ref={sliding}
      className="song-row"
      onPointerMove={touched ? undefined : (event) => event.buttons !== 0 && setTouched(true)}
    >
      {/* The playing class sits inside the item: a class set on the element would drop its own. */}
      <ion-item
        button
        detail={false}
        lines="none"
        onClick={onTap}
        onPointerDown={() => player.expectSong(song)}
      >
        <div slot="start" className="song-row-art">
          <CoverArt of={song} type="song" size={48} borderRadius={8} />
        </div>
        <div className={isPlaying ? 'song-row-texts song-row-playing' : 'song-row-texts'}>
          <span className="song-row-title">{song.title}</span>
          <span className="song-row-subtitle">{`${song.artist} · ${song.album}`}</span>
        </div>
        <div slot="end" className="song-row-trailing">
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
      </ion-item>
      <ion-item-options side="end">
        {touched ? (
          <>
            <FavoriteAction song={song} onPressed={closeThen(onToggleFavorite)} />
            <ion-item-option className="song-row-action song-row-add" onClick={closeThen(onAddToPlaylist)}>
              <span className="song-row-action-inner">
                <MaskIcon icon={addCircleOutline} />
                <span>歌单</span>
              </span>
            </ion-item-option>
          </>
        ) : null}
      </ion-item-options>
    </ion-item-sliding>
  );
}

/** Lists call this when they start scrolling: an open swipe pane closes, as on the phone. */
export function closeOpenSwipeRows(): void {
  void document.querySelector('ion-item-sliding')?.closeOpened();
}
