import { appNavigatorKey } from '../../navigation/app_navigator';
import { getPlatform } from '../../platform/index';
import { PlatformException } from '../../platform/types';
import { errorText } from '../../utils/error_text';

export const INSTALL_CHANNEL = 'com.sonaro.sonaro_player/install';
const INSTALL_MESSAGE_MS = 5000;

/** An install result on whatever page is current, long enough to read, with a button to close it. */
function _showInstallResultSnackBar(message: string): void {
  appNavigatorKey.showMessage(message, { durationMs: INSTALL_MESSAGE_MS, actionText: '知道了' });
}

/**
 * Checks the stored package and asks the native side to open the system installer for it. Only a
 * refusal is shown: once the installer is up it has taken over.
 */
export async function installApkFile(path: string): Promise<void> {
  console.log(`准备安装 APK: ${path}`);
  try {
    const stat = await getPlatform().fileSystem.stat(path);
    if (stat === null) {
      console.log(`APK 文件不存在: ${path}`);
      _showInstallResultSnackBar('安装文件不存在，请重新下载');
      return;
    }
    console.log(`APK 文件大小: ${stat.size} bytes`);
    if (stat.size === 0) {
      _showInstallResultSnackBar('安装文件损坏，请重新下载');
      return;
    }
    console.log('调用原生安装方法...');
    const reply = await getPlatform().methodChannel.invokeMethod(INSTALL_CHANNEL, 'installApk', {
      filePath: path,
    });
    console.log(`安装调用结果: ${JSON.stringify(reply)}`);
    if (reply !== null && reply.success === false) {
      const error = reply.error === undefined || reply.error === null ? '未知错误' : String(reply.error);
      console.log(`安装调用失败: ${error}`);
      _showInstallResultSnackBar(`安装失败: ${error}`);
      return;
    }
    console.log('安装界面已调起');
  } catch (error) {
    if (error instanceof PlatformException) {
      console.log(`安装 APK 失败 (PlatformException): ${error.message}`);
      _showInstallResultSnackBar(`安装失败: ${error.message}`);
      return;
    }
    console.log(`安装 APK 失败: ${errorText(error)}`);
    console.log(`StackTrace: ${error instanceof Error ? error.stack : ''}`);
    _showInstallResultSnackBar(`安装失败，请手动安装: ${errorText(error)}`);
  }
}
