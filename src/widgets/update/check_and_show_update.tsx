import { useEffect, useState, type ReactElement } from 'react';
import { IonSpinner } from '@ionic/react';
import { appNavigatorKey } from '../../navigation/app_navigator';
import { CURRENT_VERSION, UpdateService, type UpdateInfo } from '../../services/update_service';
import { delay } from '../../utils/delay';
import { errorText } from '../../utils/error_text';
import { AppModal } from '../common/app_modal';
import { NoticeDialog } from '../common/notice_dialog';
import { installApkFile } from './install_apk_file';
import { UpdateDialog } from './update_dialog';
import './update_dialog.css';

/** The page a check was started from; nothing is shown once it has left the screen. */
interface UpdateCheckContext {
  isShown(): boolean;
}

function CheckingDialog({ until, onClosed }: { until: Promise<unknown>; onClosed: () => void }) {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    void until.finally(() => setSettled(true));
  }, [until]);
  return (
    <AppModal onClosed={onClosed} backdropDismiss={false} className="update-checking-modal">
      {(dismiss) => (
        <>
          <DismissWhen settled={settled} dismiss={dismiss} />
          <div className="update-checking">
            <IonSpinner name="circular" color="primary" />
            <span>检查更新中...</span>
          </div>
        </>
      )}
    </AppModal>
  );
}

/** Closes the dialog once the work is done and the modal can be closed (it may still be opening). */
function DismissWhen({ settled, dismiss }: { settled: boolean; dismiss: () => void }) {
  useEffect(() => {
    if (settled) dismiss();
  }, [settled, dismiss]);
  return null;
}

// One offer of a newer build at a time: two checks that overlap (the automatic one and a tap on
// "版本") find the same build, and two dialogs could start two transfers of the same file.
let offerShown = false;

function showOffer(build: (close: () => void) => ReactElement): void {
  if (offerShown) return;
  offerShown = true;
  void appNavigatorKey.showOverlay(build).then(() => (offerShown = false));
}

function showReadyPackage(info: UpdateInfo, path: string): void {
  showOffer((close) => (
    <NoticeDialog
      title="发现已下载的更新"
      onClosed={close}
      actions={[
        { text: '稍后' },
        {
          text: '立即安装',
          primary: true,
          onTap: () => void delay(200).then(() => installApkFile(path)),
        },
      ]}
    >
      {`新版本 v${info.latestVersion} 已下载，是否立即安装？`}
    </NoticeDialog>
  ));
}

function showResult(title: string, text: string): void {
  void appNavigatorKey.showOverlay((close) => (
    <NoticeDialog title={title} onClosed={close} actions={[{ text: '确定' }]}>
      {text}
    </NoticeDialog>
  ));
}

async function runCheck(context: UpdateCheckContext, manual: boolean): Promise<void> {
  const service = UpdateService.instance;
  if (!manual && !(await service.shouldAutoCheck())) return;
  const checking = service.checkUpdate();
  const progressClosed = manual
    ? appNavigatorKey.showOverlay((close) => <CheckingDialog until={checking} onClosed={close} />)
    : null;
  const info = await checking;
  await progressClosed;
  if (!context.isShown()) return;
  if (info?.hasUpdate) {
    const existing = await service.getExistingApkPath(info.fileName);
    if (!context.isShown()) return;
    if (existing !== null) showReadyPackage(info, existing);
    else showOffer((close) => <UpdateDialog updateInfo={info} onClosed={close} />);
    return;
  }
  if (!manual) return;
  if (info) showResult('已是最新版本', `当前版本 v${CURRENT_VERSION} 已是最新。`);
  else showResult('检查失败', '无法连接到更新服务器，请检查网络后重试。');
}

let automaticCheck: Promise<void> | null = null;

/**
 * Looks for a newer build and says what it found. A manual check always runs and always answers;
 * an automatic one runs when a week has passed and speaks only of a newer build. The home and
 * settings pages both start one when first shown, so a second automatic check while one runs joins it.
 */
export function checkAndShowUpdate(context: UpdateCheckContext, manual: boolean): Promise<void> {
  const run = () =>
    runCheck(context, manual).catch((error: unknown) =>
      console.log(`[Update] 检查更新错误: ${errorText(error)}`),
    );
  if (manual) return run();
  automaticCheck ??= run().finally(() => (automaticCheck = null));
  return automaticCheck;
}
