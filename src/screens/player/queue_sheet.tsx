/*
 * Shows the play queue in a sheet where a tap on a row plays it, the row's button removes it and
 * the header button empties the queue. The sheet keeps no copy of the queue: actions go to the
 * player, and the result comes back through the subscriptions to the playlist and the current
 * index. Playing, removing and highlighting all go by position, not by song id, so a song that is
 * queued twice has two independent rows.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { removeCircleOutline, trashOutline, volumeHigh } from 'ionicons/icons';
import { Virtuoso } from 'react-virtuoso';
import { appNavigatorKey } from '../../navigation/app_navigator';
import type { Song } from '../../models/song';
import { usePlayerValue, useProviders } from '../../providers/provider_hooks';
import { AppModal } from '../../widgets/common/app_modal';
import { RowIconButton } from '../../widgets/common/row_icon_button';

/** Opens the play queue; it opens at 60 % of the screen and can be dragged to 30 % or 90 %. */
export function showQueueSheet(): void {
  void appNavigatorKey.showOverlay((close) => <QueueSheet onClosed={close} />);
}

interface QueueRowProps {
  song: Song;
  /**
   * Counted from 0, as the player counts; the row displays it plus one, so the first row reads 1.
   */
  index: number;
  isCurrent: boolean;
  onPlay: () => void;
  onRemove: () => void;
}

function QueueRow({ song, index, isCurrent, onPlay, onRemove }: QueueRowProps) {
  return (
    <div
      className={isCurrent ? 'queue-row queue-row-current' : 'queue-row'}
      role="button"
      tabIndex={0}
      aria-current={isCurrent ? 'true' : undefined}
      onClick={onPlay}
      onKeyDown={(event) => {
        // A div with the button role gets no keyboard activation from the browser, so Enter and
        // the space key have to be handled here.
        if (event.key === 'Enter' || event.key === ' ') onPlay();
      }}
    >
      <span className="queue-row-leading">
        {isCurrent ? <IonIcon icon={volumeHigh} aria-label="正在播放" /> : index + 1}
      </span>
      <span className="queue-row-texts">
        <span className="queue-row-title">{song.title}</span>
        <span className="queue-row-artist">{song.artist}</span>
      </span>
      <RowIconButton className="queue-row-remove" label="移除" icon={removeCircleOutline} onTap={onRemove} />
    </div>
  );
}

/**
 * Rows are keyed by song id and position, because ids alone would clash when a song is queued
 * twice: id 7 at positions 0 and 3 gives 7:0 and 7:3. Removing a row therefore changes the keys of
 * the rows after it, and those are mounted afresh, losing any state of their own.
 */
function QueueSheet({ onClosed }: { onClosed: () => void }) {
  const { player } = useProviders();
  // Only the queue and its current row: position reports do not redraw the list.
  const playlist = usePlayerValue((p) => p.playlist);
  // Marks the current row and decides where the list opens: two rows above it, so that a little of
  // what came before is in view. Index 7 opens at row 5; 0, 1 and a negative index open at row 0.
  // The list uses this only when it mounts, so a later song change moves the highlight but does
  // not scroll.
  const currentIndex = usePlayerValue((p) => p.currentIndex);
  return (
    <AppModal
      sheet
      onClosed={onClosed}
      className="queue-sheet"
      stops={{ initial: 0.6, min: 0.3, max: 0.9 }}
      scrollsAtEveryStop
    >
      {(dismiss) => (
        <div className="queue-sheet-frame">
          <div className="queue-sheet-header">
            <span className="queue-sheet-title">播放队列 ({playlist.length})</span>
            <IonButton
              fill="clear"
              onClick={() => {
                // Clearing is started and not awaited, and the sheet closes right away. Removing a
                // single row, by contrast, leaves the sheet open.
                void player.clearPlaylist();
                dismiss();
              }}
            >
              <IonIcon slot="start" icon={trashOutline} />
              清空
            </IonButton>
          </div>
          <Virtuoso
            className="queue-sheet-list"
            data={playlist}
            computeItemKey={(index, song) => `${song.id}:${index}`}
            initialTopMostItemIndex={Math.max(currentIndex - 2, 0)}
            itemContent={(index, song) => (
              <QueueRow
                song={song}
                index={index}
                isCurrent={index === currentIndex}
                onPlay={() => void player.playAtIndex(index)}
                onRemove={() => void player.removeFromPlaylist(index)}
              />
            )}
          />
        </div>
      )}
    </AppModal>
  );
}
