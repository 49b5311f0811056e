/*
 * Draws the count of ticked folders, a button that clears them and one chip for each folder,
 * straight from the state object. It does not subscribe to the state, so its parent has to redraw
 * it when listeners are notified.
 */
import { IonButton, IonChip, IonIcon, IonLabel } from '@ionic/react';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import { folderName } from './folder_paths';
import type { FolderPickerState } from './folder_picker_state';

/** The ticked folders as chips under the list, each with its own delete mark. */
export function SelectionPanel({ state }: { state: FolderPickerState }) {
  // '/a/Music' and '/b/Music' both read Music on their chips; the full path in the title tells
  // them apart and, as the React key, must be unique.
  return (
    <div className="folder-selection">
      <div className="folder-selection-row">
        <IonIcon icon={checkmarkCircle} className="folder-selection-tick" />
        <span>已选择 {state.selectedPaths.length} 个</span>
        <IonButton fill="clear" size="small" onClick={() => state.clearSelection()}>
          清空
        </IonButton>
      </div>
      <div className="folder-selection-chips">
        {state.selectedPaths.map((path) => (
          <IonChip key={path} title={path}>
            <IonLabel>{folderName(path)}</IonLabel>
            <IonIcon
              icon={closeCircle}
              role="button"
              aria-label={`移除 ${folderName(path)}`}
              onClick={() => state.toggleSelection(path)}
            />
          </IonChip>
        ))}
      </div>
    </div>
  );
}
