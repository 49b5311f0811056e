/*
 * Names the scan in force by the number of stored folders and, if there are some, offers a button
 * to drop them. A tap asks for confirmation first; the shared action then clears the folders and
 * rescans if the page is still shown.
 */
import { IonIcon } from '@ionic/react';
import { close, folder, musicalNote } from 'ionicons/icons';
import { useLibrary, useSettings } from '../../providers/provider_hooks';
import { askToConfirm } from './confirm_dialog';
import { scanAllMusic } from './scan_folder_actions';

const askToClear = () => askToConfirm('清除自定义目录', '确定要清除自定义目录设置，恢复扫描所有音乐吗？');

/** Says which scan is in force; hidden while a scan runs. */
export function ScanModeBanner({ isPageShown }: { isPageShown: () => boolean }) {
  const library = useLibrary();
  const settings = useSettings();
  // Must stay below both hooks, since React needs the same hooks to run on each draw.
  if (library.isLoading) return null;
  // Two folders give "2 个位置" and the clear button; 0 means all music is scanned, so there is
  // nothing to clear.
  const count = settings.scanPaths.length;

  return (
    <div className="scan-banner">
      <IonIcon icon={count > 0 ? folder : musicalNote} className="scan-banner-icon" />
      <span className="scan-banner-text">
        {count > 0 ? `自定义目录: ${count} 个位置` : '扫描所有音乐文件（不含通话录音等）'}
      </span>
      {count > 0 && (
        <button
          type="button"
          className="scan-banner-clear"
          aria-label="清除自定义目录"
          onClick={() =>
            void scanAllMusic({ settings, library, isShown: isPageShown }, { confirm: askToClear })
          }
        >
          <IonIcon icon={close} />
        </button>
      )}
    </div>
  );
}
