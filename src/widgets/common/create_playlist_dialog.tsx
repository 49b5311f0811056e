/*
 * Draws a modal with one text field and holds no state itself: each edit goes out through
 * `onNameChanged` and comes back as `name`. Cancelling closes through the modal's `dismiss`, while
 * creating only calls `onCreate`, so closing after that is up to the caller.
 */
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { listOutline } from 'ionicons/icons';
import { AppModal } from './app_modal';
import { DialogFrame } from './dialog_frame';

interface CreatePlaylistDialogProps {
  name: string;
  onNameChanged: (name: string) => void;
  onCreate: () => void;
  onClosed: () => void;
}

const PLAYLIST_NAME_LIMIT = 50;

/** The name dialog over the add-to-playlist dialog; its field belongs to that dialog. */
export function CreatePlaylistDialog({ name, onNameChanged, onCreate, onClosed }: CreatePlaylistDialogProps) {
  return (
    <AppModal onClosed={onClosed} className="create-playlist-dialog" focusField>
      {(dismiss) => (
        <DialogFrame
          title="新建歌单"
          contentClassName="create-playlist-field"
          onClose={dismiss}
          actions={
            <IonButton fill="clear" onClick={onCreate}>
              创建
            </IonButton>
          }
        >
          <IonIcon icon={listOutline} className="create-playlist-icon" />
          <IonInput
            aria-label="歌单名称"
            placeholder="歌单名称"
            value={name}
            maxlength={PLAYLIST_NAME_LIMIT}
            counter
            onIonInput={(event) => onNameChanged(String(event.detail.value ?? ''))}
            onKeyDown={(event) => {
              // Enter takes the same path as the create button. `onCreate` gets no argument: its
              // owner reads the name it holds, which may be empty.
              if (event.key === 'Enter') onCreate();
            }}
          />
        </DialogFrame>
      )}
    </AppModal>
  );
}
