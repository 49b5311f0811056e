import { IonButton, IonCheckbox, IonIcon } from '@ionic/react';
import { checkbox, checkmark, checkmarkCircle, chevronForward, folder, phonePortrait } from 'ionicons/icons';
import type { DirectoryItem, FolderPickerState } from './folder_picker_state';

interface FolderEntryProps {
  item: DirectoryItem;
  state: FolderPickerState;
}

// The icons beside each entry say what the prefixes say; without an emoji font they would show as boxes.
const PREFIXES = ['📱 ', '📁 ', '📂 '];
const TICK_PREFIX = '✅ ';

/** The card's label keeps its tick as text; the tick is drawn as an icon, since an emoji font may be missing. */
function TickLabel({ label }: { label: string }) {
  if (!label.startsWith(TICK_PREFIX)) return <>{label}</>;
  return (
    <>
      <span className="folder-current-emoji">
        <span className="folder-current-emoji-text">{TICK_PREFIX.trim()}</span>
        <IonIcon icon={checkbox} aria-hidden="true" />
      </span>{' '}
      {label.slice(TICK_PREFIX.length)}
    </>
  );
}

function shownLabel(label: string): string {
  const prefix = PREFIXES.find((p) => label.startsWith(p));
  return prefix ? label.slice(prefix.length) : label;
}

/** One entry of the picker: the card that ticks the shown folder, or a folder row. */
export function FolderEntry({ item, state }: FolderEntryProps) {
  const ticked = state.isSelected(item.path);
  const toggle = () => state.toggleSelection(item.path);

  if (item.type === 'selectCurrent')
    return (
      <button type="button" className={`folder-current${ticked ? ' is-ticked' : ''}`} onClick={toggle}>
        <IonIcon icon={ticked ? checkmarkCircle : folder} />
        <span className="folder-current-label">
          <TickLabel label={item.label} />
        </span>
        {ticked && <IonIcon icon={checkmark} />}
      </button>
    );

  const kind = item.type === 'root' ? 'storage' : 'folder';
  return (
    <div
      className={`folder-row folder-row-${kind}${ticked ? ' is-ticked' : ''}`}
      role="button"
      tabIndex={0}
      onClick={toggle}
      onKeyDown={(e) => e.key === 'Enter' && toggle()}
    >
      <IonIcon className="folder-row-icon" icon={item.type === 'root' ? phonePortrait : folder} />
      <span className="folder-row-label">{shownLabel(item.label)}</span>
      <IonCheckbox
        aria-label={`勾选 ${shownLabel(item.label)}`}
        checked={ticked}
        onClick={(e) => e.stopPropagation()}
        onIonChange={toggle}
      />
      <IonButton
        fill="clear"
        aria-label={`打开 ${shownLabel(item.label)}`}
        onClick={(e) => {
          e.stopPropagation();
          void state.loadDirectory(item.path);
        }}
      >
        <IonIcon slot="icon-only" icon={chevronForward} />
      </IonButton>
    </div>
  );
}
