/*
 * Puts one song into an existing playlist or into one created on the spot. The dialog runs as an
 * overlay and draws from the playlist provider: a spinner while it loads, an invitation to create
 * when there are no playlists, otherwise the list. Picking a row or finishing a creation adds the
 * song through the provider, then dismisses the modal and shows a message. Both paths wait for the
 * provider, so each asks afterwards whether the dialog is still shown before touching the screen.
 */
import { useState } from 'react';
import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonSpinner } from '@ionic/react';
import { add, checkmark, listOutline } from 'ionicons/icons';
import { appNavigatorKey } from '../../navigation/app_navigator';
import type { Song } from '../../models/song';
import { usePlaylists } from '../../providers/provider_hooks';
import { errorText } from '../../utils/error_text';
import { AppModal } from './app_modal';
import { DialogFrame } from './dialog_frame';
import { CreatePlaylistDialog } from './create_playlist_dialog';
import { useIsShown } from './use_is_shown';
import './dialogs.css';

const addedMessage = (name: string) => `已添加到歌单 "${name}"`;

/** Opens the add-to-playlist dialog for the song; returns at once. */
export function showAddToPlaylistDialog(song: Song): void {
  // The overlay's `close` goes in as `onClosed`, which `AppModal` runs only after the modal has
  // left the screen, so the closing animation plays before the overlay is told to close.
  void appNavigatorKey.showOverlay((close) => <AddToPlaylistDialog song={song} onClosed={close} />);
}

function EmptyState({ onCreate }: { onCreate: () => void }) {
  return (
    <div className="dialog-empty">
      <IonIcon icon={listOutline} className="dialog-empty-icon" />
      <div className="dialog-empty-title">还没有歌单</div>
      <div className="dialog-empty-hint">创建一个新歌单来收藏歌曲</div>
      <IonButton onClick={onCreate}>
        <IonIcon slot="start" icon={add} />
        新建歌单
      </IonButton>
    </div>
  );
}

function AddToPlaylistDialog({ song, onClosed }: { song: Song; onClosed: () => void }) {
  const provider = usePlaylists();
  // True while the create dialog is mounted on top of this one.
  const [creating, setCreating] = useState(false);
  // Kept between openings of the create dialog while this dialog stays open.
  const [name, setName] = useState('');
  const isShown = useIsShown();

  return (
    <AppModal onClosed={onClosed}>
      {(dismiss) => {
        const addTo = async (id: string) => {
          // Looked up before the wait, so the message carries the name the playlist had when
          // tapped; an id that is not in the list gives an empty name.
          const playlistName = provider.playlists.find((p) => p.id === id)?.name ?? '';
          await provider.addSongToPlaylist(id, song);
          // When the dialog has gone in the meantime the song stays added, but no message appears.
          if (!isShown()) return;
          dismiss();
          appNavigatorKey.showMessage(addedMessage(playlistName));
        };
        const create = async () => {
          const trimmed = name.trim();
          // A blank name returns before the `try`, so the `finally` below does not run: the create
          // dialog stays open with its text untouched.
          if (trimmed === '') return;
          try {
            const playlist = await provider.createPlaylist(trimmed);
            await provider.addSongToPlaylist(playlist.id, song);
            // Leaving here still passes through `finally`.
            if (!isShown()) return;
            setCreating(false);
            dismiss();
            appNavigatorKey.showMessage(addedMessage(trimmed));
          } catch (error) {
            console.log(`Create playlist error: ${errorText(error)}`);
          } finally {
            // Runs after success, failure and the early return alike, so the next creation starts
            // with an empty field. Merely closing the create dialog does not come through here.
            setName('');
          }
        };
        return (
          <>
            <DialogFrame title="添加到歌单" onClose={dismiss}>
              {provider.isLoading ? (
                <div className="dialog-loading">
                  <IonSpinner />
                </div>
              ) : provider.playlists.length === 0 ? (
                <EmptyState onCreate={() => setCreating(true)} />
              ) : (
                <IonList lines="none">
                  <IonItem button detail={false} onClick={() => setCreating(true)}>
                    <span slot="start" className="playlist-square playlist-square-new">
                      <IonIcon icon={add} />
                    </span>
                    <IonLabel>新建歌单</IonLabel>
                  </IonItem>
                  <div className="dialog-divider" />
                  {provider.playlists.map((playlist) => {
                    // Compared by id. A playlist that already holds the song gets a check mark and
                    // no click handler, so a tap there cannot add the song a second time.
                    const holds = playlist.songs.some((s) => s.id === song.id);
                    return (
                      <IonItem
                        key={playlist.id}
                        button={!holds}
                        detail={false}
                        onClick={holds ? undefined : () => void addTo(playlist.id)}
                      >
                        <span slot="start" className="playlist-square">
                          <IonIcon icon={listOutline} />
                        </span>
                        <IonLabel>
                          <h3>{playlist.name}</h3>
                          <p>{`${playlist.songs.length} 首歌曲`}</p>
                        </IonLabel>
                        {holds ? <IonIcon slot="end" icon={checkmark} color="primary" /> : null}
                      </IonItem>
                    );
                  })}
                </IonList>
              )}
            </DialogFrame>
            {creating ? (
              <CreatePlaylistDialog
                name={name}
                onNameChanged={setName}
                onCreate={() => void create()}
                onClosed={() => setCreating(false)}
              />
            ) : null}
          </>
        );
      }}
    </AppModal>
  );
}
