import type { AlertButton } from '@ionic/react';
import { CONFIRMATION_MESSAGE_MS, appNavigatorKey } from '../../app_navigator';
import type { PlaylistProvider } from '../../providers/playlist_provider';
import { AppAlert } from '../library/app_alert';
import './playlist_dialogs.css';

type PlaylistEditor = Pick<
  PlaylistProvider,
  'createPlaylist' | 'renamePlaylist' | 'deletePlaylist' | 'removeSongFromPlaylist'
>;

const cancel: AlertButton = { text: '取消', role: 'cancel' };

// A handler's promise is awaited by the alert before it closes, and a false answer keeps it open;
// an alert the user closed meanwhile is not closed again.
function showAlert(props: {
  header: string;
  message?: string;
  inputValue?: string;
  placeholder?: string;
  buttons: AlertButton[];
}): void {
  void appNavigatorKey.showOverlay((close) => (
    <AppAlert
      className="playlist-alert"
      header={props.header}
      message={props.message}
      inputs={
        props.inputValue === undefined
          ? undefined
          : [{ name: 'name', type: 'text', value: props.inputValue, placeholder: props.placeholder }]
      }
      buttons={props.buttons}
      onDidPresent={(e) => (e.target as HTMLElement).querySelector('input')?.focus()}
      onClosed={close}
    />
  ));
}

/** The text of the name field exactly as typed: not trimmed. */
const typedName = (data: unknown) => String((data as { name?: unknown } | undefined)?.name ?? '');

function nameButton(text: string, save: (name: string) => Promise<unknown>): AlertButton {
  return {
    text,
    handler: async (data: unknown) => {
      const name = typedName(data);
      if (name === '') return false;
      await save(name);
      return true;
    },
  };
}

export function showCreatePlaylistDialog(playlists: PlaylistEditor): void {
  showAlert({
    header: '新建歌单',
    inputValue: '',
    placeholder: '歌单名称',
    buttons: [cancel, nameButton('创建', (name) => playlists.createPlaylist(name))],
  });
}

export function showRenameDialog(playlists: PlaylistEditor, id: string, currentName: string): void {
  showAlert({
    header: '重命名歌单',
    inputValue: currentName,
    buttons: [cancel, nameButton('保存', (name) => playlists.renamePlaylist(id, name))],
  });
}

export function showDeleteConfirm(playlists: PlaylistEditor, id: string, name: string): void {
  showAlert({
    header: '删除歌单',
    message: `确定要删除 "${name}" 吗？`,
    buttons: [
      cancel,
      { text: '删除', cssClass: 'alert-button-danger', handler: () => playlists.deletePlaylist(id) },
    ],
  });
}

export function showRemoveSongDialog(playlists: PlaylistEditor, playlistId: string, songId: string): void {
  showAlert({
    header: '移除歌曲',
    message: '确定要从歌单中移除这首歌曲吗？',
    buttons: [
      cancel,
      {
        text: '移除',
        cssClass: 'alert-button-danger',
        handler: () => {
          void playlists.removeSongFromPlaylist(playlistId, songId);
          appNavigatorKey.showMessage('已从歌单中移除', { durationMs: CONFIRMATION_MESSAGE_MS });
        },
      },
    ],
  });
}
