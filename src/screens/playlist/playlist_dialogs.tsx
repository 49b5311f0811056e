/*
 * Opens the dialogs that create, rename and delete a playlist and remove a song from one. Each
 * function shows an overlay, ties its confirmation to one method of the playlist provider and
 * passes the navigator's close callback on as onClosed. The functions return at once and without a
 * result.
 */
import { CONFIRMATION_MESSAGE_MS, appNavigatorKey } from '../../navigation/app_navigator';
import type { PlaylistProvider } from '../../providers/playlist_provider';
import { ConfirmDialog } from '../library/confirm_dialog';
import { NameDialog } from './name_dialog';

/**
 * Just the methods these dialogs call, so a caller or a test can pass any object that has them.
 */
type PlaylistEditor = Pick<
  PlaylistProvider,
  'createPlaylist' | 'renamePlaylist' | 'deletePlaylist' | 'removeSongFromPlaylist'
>;

/**
 * onSave returns the promise of createPlaylist, so the dialog stays open until the playlist has
 * been created.
 */
export function showCreatePlaylistDialog(playlists: PlaylistEditor): void {
  void appNavigatorKey.showOverlay((close) => (
    <NameDialog
      title="新建歌单"
      initialName=""
      placeholder="歌单名称"
      saveText="创建"
      onSave={(name) => playlists.createPlaylist(name)}
      onClosed={close}
    />
  ));
}

/**
 * The id decides which playlist is renamed; currentName only fills the field. No placeholder is
 * given, so NameDialog uses the title as the field's accessible label.
 */
export function showRenameDialog(playlists: PlaylistEditor, id: string, currentName: string): void {
  void appNavigatorKey.showOverlay((close) => (
    <NameDialog
      title="重命名歌单"
      initialName={currentName}
      saveText="保存"
      onSave={(name) => playlists.renamePlaylist(id, name)}
      onClosed={close}
    />
  ));
}

/**
 * The name appears only in the question; the deletion goes by id. Unlike the song removal below,
 * onConfirm returns the provider's result to ConfirmDialog.
 */
export function showDeleteConfirm(playlists: PlaylistEditor, id: string, name: string): void {
  void appNavigatorKey.showOverlay((close) => (
    <ConfirmDialog
      title="删除歌单"
      message={`确定要删除 "${name}" 吗？`}
      confirmText="删除"
      danger
      onConfirm={() => playlists.deletePlaylist(id)}
      onClosed={close}
    />
  ));
}

/** The removal is started, not awaited: the dialog closes and confirms at once. */
export function showRemoveSongDialog(playlists: PlaylistEditor, playlistId: string, songId: string): void {
  void appNavigatorKey.showOverlay((close) => (
    <ConfirmDialog
      title="移除歌曲"
      message="确定要从歌单中移除这首歌曲吗？"
      confirmText="移除"
      danger
      onConfirm={() => {
        void playlists.removeSongFromPlaylist(playlistId, songId);
        appNavigatorKey.showMessage('已从歌单中移除', { durationMs: CONFIRMATION_MESSAGE_MS });
      }}
      onClosed={close}
    />
  ));
}
