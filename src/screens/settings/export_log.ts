/*
 * Reads the log, writes it to a temporary file and passes that path to the platform's share call.
 * A failure at any step ends in the same message, and messages appear only while `isShown` returns
 * true.
 */
import { appNavigatorKey } from '../../navigation/app_navigator';
import { getPlatform } from '../../platform/index';
import { errorText } from '../../utils/error_text';
import { Logger } from '../../utils/logger';

/**
 * Begins with a slash because it is appended directly to the directory path.
 */
const LOG_COPY_NAME = '/sonaro_player_log.txt';

/** Copies the whole log into the temporary folder and offers the copy to the share sheet. */
export async function _exportLog(isShown: () => boolean): Promise<void> {
  try {
    const content = await Logger.shared.getLogContent();
    // Returns before anything is written, so an earlier copy stays as it was.
    if (content === '') {
      if (isShown()) appNavigatorKey.showMessage('暂无日志内容');
      return;
    }
    const { directories, fileSystem, share } = getPlatform();
    const path = (await directories.temporary()) + LOG_COPY_NAME;
    await fileSystem.writeText(path, content);
    await share.shareFile(path, { mimeType: 'text/plain', subject: 'Lumora 日志' });
  } catch (error) {
    if (isShown()) appNavigatorKey.showMessage(`导出日志失败: ${errorText(error)}`);
  }
}
