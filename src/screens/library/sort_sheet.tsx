/*
 * Sets how the library orders its songs: one row for each sort key, and a last row that flips the
 * direction. The sheet keeps no state of its own, so the check mark and the arrow come from the
 * library on each draw. A tap changes the library first and then closes the sheet.
 */
import { IonIcon, IonList } from '@ionic/react';
import { arrowDown, arrowUp, checkmark, disc, person, text, timer } from 'ionicons/icons';
import type { SongSortKey } from '../../providers/song_sort';
import { useLibrary } from '../../providers/provider_hooks';
import { AppModal } from '../../widgets/common/app_modal';
import { MenuRow } from '../../widgets/common/menu_row';

/**
 * The rows appear in this order. Each key is also the React key and the value handed to
 * setSortType, so it must occur just once.
 */
const ENTRIES: Array<{ key: SongSortKey; label: string; icon: string }> = [
  { key: 'title', label: '标题', icon: text },
  { key: 'artist', label: '艺术家', icon: person },
  { key: 'album', label: '专辑', icon: disc },
  { key: 'duration', label: '时长', icon: timer },
];

export function SortSheet({ onClosed }: { onClosed: () => void }) {
  const library = useLibrary();
  // Used for showing the direction now in force, not the one a tap will bring: while ascending,
  // the last row has the up arrow and 升序. Any other order type is shown as descending.
  const ascending = library.orderType === 'ascending';
  return (
    <AppModal sheet onClosed={onClosed} className="library-sheet">
      {(dismiss) => (
        <>
          <h3 className="library-sheet-heading">排序方式</h3>
          <IonList lines="none">
            {ENTRIES.map((entry) => (
              <MenuRow
                key={entry.key}
                icon={entry.icon}
                onTap={() => {
                  library.setSortType(entry.key);
                  dismiss();
                }}
                end={
                  library.sortType === entry.key && (
                    <IonIcon slot="end" icon={checkmark} className="library-sheet-check" aria-label="当前" />
                  )
                }
              >
                {entry.label}
              </MenuRow>
            ))}
            <div className="library-sheet-divider" />
            <MenuRow
              icon={ascending ? arrowUp : arrowDown}
              onTap={() => {
                library.toggleOrder();
                dismiss();
              }}
            >
              {ascending ? '升序' : '降序'}
            </MenuRow>
          </IonList>
        </>
      )}
    </AppModal>
  );
}
