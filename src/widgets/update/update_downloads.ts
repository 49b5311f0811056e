import { appNavigatorKey } from '../../navigation/app_navigator';
import { UpdateService, type UpdateInfo } from '../../services/update_service';
import { errorText } from '../../utils/error_text';
import { installApkFile } from './install_apk_file';

export const percentText = (fraction: number) => `${(fraction * 100).toFixed(1)}%`;

/**
 * Downloads the package with no dialog and installs it. `previous` is a transfer of the same file
 * that was told to stop: it is waited for, so that only one transfer ever writes the file.
 */
export async function _startBackgroundDownload(info: UpdateInfo, previous?: Promise<unknown>): Promise<void> {
  appNavigatorKey.showMessage('正在后台下载更新...');
  await previous?.catch(() => {});
  try {
    const path = await UpdateService.instance.downloadApk(info.downloadUrl, info.fileName, (fraction) =>
      console.log(`后台下载进度: ${percentText(fraction)}`),
    );
    await installApkFile(path);
  } catch (error) {
    const text = `后台下载失败: ${errorText(error)}`;
    console.log(text);
    appNavigatorKey.showMessage(text);
  }
}
