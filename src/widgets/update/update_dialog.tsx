/*
 * Shows an offer dialog that moves between three views: the offer, a running download and a
 * package ready to install. A finished foreground download closes the dialog and then opens the
 * installer; a package already on disk skips the download. Moving to the background closes the
 * dialog, aborts the foreground transfer and hands its promise to the background download. The
 * shown ref links these paths: once it is false, late results neither redraw the dialog nor
 * install.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonProgressBar } from '@ionic/react';
import { checkmarkCircle, cloudDownload } from 'ionicons/icons';
import { appNavigatorKey } from '../../navigation/app_navigator';
import { DownloadStoppedError, UpdateService, type UpdateInfo } from '../../services/update_service';
import { delay } from '../../utils/delay';
import { errorText } from '../../utils/error_text';
import { AppModal } from '../common/app_modal';
import { installApkFile } from './install_apk_file';
import { _startBackgroundDownload, percentText } from './update_downloads';
import '../common/dialogs.css';
import './update_dialog.css';

/**
 * A running foreground download: the controller that aborts it and the promise of its file path.
 * The promise also identifies the transfer when it is cleared.
 */
interface Transfer {
  stop: AbortController;
  done: Promise<string>;
}

interface DownloadState {
  isDownloading: boolean;
  progress: number;
  statusText: string;
}

/**
 * Used at the start and again after a failure, which brings the download button back.
 */
const IDLE: DownloadState = { isDownloading: false, progress: 0, statusText: '' };

function UpdateDialogBody({ updateInfo, dismiss }: { updateInfo: UpdateInfo; dismiss: () => void }) {
  const [download, setDownload] = useState<DownloadState>(IDLE);
  const [downloadedFilePath, setDownloadedFilePath] = useState<string | null>(null);
  // False from the moment the dialog starts closing: nothing may redraw or install through it then.
  const shown = useRef(true);
  // A ref and not state, because the click handler needs the current transfer at once and no
  // drawing depends on it.
  const transfer = useRef<Transfer | null>(null);

  useEffect(() => {
    // Needed when the effect runs again for another file name, since the cleanup before it has set
    // the flag to false.
    shown.current = true;
    // _checkExistingDownload
    void UpdateService.instance.getExistingApkPath(updateInfo.fileName).then((path) => {
      // A null path leaves the offer with its download button in place.
      if (path !== null && shown.current) setDownloadedFilePath(path);
    });
    // Covers an unmount that did not go through close, so a late lookup or progress report is
    // ignored then too.
    return () => {
      shown.current = false;
    };
  }, [updateInfo.fileName]);

  const close = () => {
    // Cleared before dismissing, so results that arrive while the dialog is closing are already
    // ignored.
    shown.current = false;
    dismiss();
  };

  const _startDownload = async () => {
    console.log('开始下载更新...');
    // Progress 0 selects the indeterminate bar; the first fraction above 0 switches to the
    // determinate one.
    setDownload({ isDownloading: true, progress: 0, statusText: '准备下载...' });
    const stop = new AbortController();
    const done = UpdateService.instance.downloadApk(
      updateInfo.downloadUrl,
      updateInfo.fileName,
      (fraction) => {
        if (shown.current)
          setDownload({
            isDownloading: true,
            progress: fraction,
            statusText: `下载中... ${percentText(fraction)}`,
          });
      },
      stop.signal,
    );
    // Stored before the await, so the background button can reach the transfer while it runs.
    transfer.current = { stop, done };
    try {
      const path = await done;
      console.log(`下载完成，文件路径: ${path}`);
      // The dialog went away while the file was finishing, for instance through the background
      // button, so this path must not open the installer as well.
      if (!shown.current) return;
      console.log('关闭对话框并准备安装...');
      close();
      await delay(300);
      console.log('调用 installApkFile...');
      await installApkFile(path);
    } catch (error) {
      // An abort is the expected result of moving to the background, not a failure to report.
      if (error instanceof DownloadStoppedError) return;
      console.log(`下载失败: ${errorText(error)}`);
      if (!shown.current) return;
      setDownload(IDLE);
      appNavigatorKey.showMessage(`下载失败: ${errorText(error)}`);
    } finally {
      // Compares promises so that an older run ending late cannot clear the entry of a newer one.
      if (transfer.current?.done === done) transfer.current = null;
    }
  };

  const switchToBackground = () => {
    // Read before anything is stopped, because the download's finally block empties the ref once
    // the transfer ends.
    const running = transfer.current;
    // Closing comes before the abort, so the foreground code already sees the dialog as gone when
    // its promise settles.
    close();
    running?.stop.abort();
    void _startBackgroundDownload(updateInfo, running?.done);
  };

  // Installs the package found on disk. The dialog is closed first and given 200 ms before the
  // installer is requested; messages from the install step appear through the navigator, so they
  // do not need the dialog.
  const installNow = async (path: string) => {
    close();
    await delay(200);
    await installApkFile(path);
  };

  return (
    <div className="app-dialog-frame update-dialog">
      <h2 className="app-dialog-title update-dialog-title">
        <IonIcon icon={cloudDownload} color="primary" />
        发现新版本
      </h2>
      <div className="app-dialog-content update-dialog-content">
        <div className="update-latest">{`Lumora播放器 v${updateInfo.latestVersion}`}</div>
        <div className="update-current">{`当前版本: v${updateInfo.currentVersion}`}</div>
        {download.isDownloading ? (
          <div className="update-progress">
            {download.progress > 0 ? (
              // Keyed apart: a bar changing type in place would shrink from full width first.
              <IonProgressBar key="determinate" value={download.progress} />
            ) : (
              <IonProgressBar key="indeterminate" type="indeterminate" />
            )}
            <div className="update-status">{download.statusText}</div>
          </div>
        ) : downloadedFilePath === null ? (
          <div className="update-notes">{'更新内容：\n• 修复已知问题\n• 优化用户体验'}</div>
        ) : (
          <div className="update-ready">
            <div className="update-ready-heading">
              <IonIcon icon={checkmarkCircle} />
              下载完成
            </div>
            <div className="update-ready-path">{`文件位置:\n${downloadedFilePath}`}</div>
            <div className="update-ready-hint">请点击"立即安装"进行安装</div>
          </div>
        )}
      </div>
      <div className="app-dialog-actions">
        {download.isDownloading ? (
          <IonButton fill="clear" onClick={switchToBackground}>
            后台下载
          </IonButton>
        ) : (
          <>
            <IonButton fill="clear" onClick={close}>
              稍后提醒
            </IonButton>
            {downloadedFilePath === null ? (
              <IonButton onClick={() => void _startDownload()}>下载更新</IonButton>
            ) : (
              <IonButton className="update-install" onClick={() => void installNow(downloadedFilePath)}>
                立即安装
              </IonButton>
            )}
          </>
        )}
      </div>
    </div>
  );
}

/** Offers a newer build, downloads it in the foreground or the background, and installs it. */
export function UpdateDialog({ updateInfo, onClosed }: { updateInfo: UpdateInfo; onClosed: () => void }) {
  // A tap on the backdrop does not close the dialog, so a running download is not lost to a stray
  // touch.
  return (
    <AppModal onClosed={onClosed} backdropDismiss={false} className="update-dialog-modal">
      {(dismiss) => <UpdateDialogBody updateInfo={updateInfo} dismiss={dismiss} />}
    </AppModal>
  );
}
