import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { arrowDown, arrowUp, checkmark, disc, person, text, timer } from 'ionicons/icons';
import type { SongSortKey } from '../../providers/song_sort';
import { useLibrary } from '../../providers/provider_hooks';
import { AppModal } from '../../widgets/common/app_modal';

const ENTRIES: Array<{ key: SongSortKey; label: string; icon: string }> = [
  { key: 'title', label: '标题', icon: text },
  { key: 'artist', label: '艺术家', icon: person },
  { key: 'album', label: '专辑', icon: disc },
  { key: 'duration', label: '时长', icon: timer },
];

export function SortSheet({ onClosed }: { onClosed: () => void }) {
  const library = useLibrary();
  const ascending = library.orderType === 'ascending';
  return (
    <AppModal sheet onClosed={onClosed} className="library-sheet">
      {(dismiss) => (
        <>
          <h3 className="library-sheet-heading">排序方式</h3>
          <IonList lines="none">
            {ENTRIES.map((entry) => (
              <IonItem
                key={entry.key}
                button
                detail={false}
                onClick={() => {
                  library.setSortType(entry.key);
                  dismiss();
                }}
              >
                <IonIcon slot="start" icon={entry.icon} />
                <IonLabel>{entry.label}</IonLabel>
                {library.sortType === entry.key && (
                  <IonIcon slot="end" icon={checkmark} className="library-sheet-check" aria-label="当前" />
                )}
              </IonItem>
            ))}
            <div className="library-sheet-divider" />
            <IonItem
              button
              detail={false}
              onClick={() => {
                library.toggleOrder();
                dismiss();
              }}
            >
              <IonIcon slot="start" icon={ascending ? arrowUp : arrowDown} />
              <IonLabel>{ascending ? '升序' : '降序'}</IonLabel>
            </IonItem>
          </IonList>
        </>
      )}
    </AppModal>
  );
}
