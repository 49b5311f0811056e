/*
 * Offers two ways of scanning as rows in a sheet, with a note below them. Both rows hand the work
 * to the shared scan folder actions, together with the settings and a check for whether the page
 * is still shown. They differ in when the sheet goes: choosing folders closes it first, while
 * scanning everything closes it from the `afterClear` callback.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, folderOpen, library as libraryIcon } from 'ionicons/icons';
import { appNavigatorKey } from '../../navigation/app_navigator';
import { useProviders } from '../../providers/provider_hooks';
import { AppModal } from '../../widgets/common/app_modal';
import { pickFolders } from '../folder_picker/folder_picker_screen';
import { chooseScanFolders, scanAllMusic } from '../library/scan_folder_actions';

interface ScanOptionRowProps {
  icon: string;
  /**
   * Becomes part of the class name `scan-option-…`, so a new value also needs a style of that
   * name.
   */
  tint: 'primary' | 'green';
  title: string;
  subtitle: string;
  onTap: () => void;
}

function ScanOptionRow({ icon, tint, title, subtitle, onTap }: ScanOptionRowProps) {
  return (
    <button type="button" className="settings-row plain-button" onClick={onTap}>
      <span className={`scan-option-square scan-option-${tint}`}>
        <IonIcon icon={icon} />
      </span>
      <span className="settings-row-texts">
        <span className="settings-row-title">{title}</span>
        <span className="settings-row-subtitle">{subtitle}</span>
      </span>
      <IonIcon icon={chevronForward} className="settings-row-chevron" />
    </button>
  );
}

/**
 * How the library is found: chosen folders or all music. Only the setting changes here; the library
 * shows the new choice at its next rescan.
 */
export function ScanOptionsSheet({
  isPageShown,
  onClosed,
}: {
  /**
   * Asks about the page behind the sheet, not the sheet itself: the folder choice goes on after
   * the sheet was dismissed, when a check on the sheet would already say it is gone.
   */
  isPageShown: () => boolean;
  onClosed: () => void;
}) {
  const { settings } = useProviders();
  const deps = { settings, isShown: isPageShown };
  return (
    <AppModal
      sheet
      stops={{ initial: 0.6, min: 0.4, max: 0.9 }}
      onClosed={onClosed}
      className="scan-options-sheet"
    >
      {(dismiss) => (
        <div className="scan-options">
          <div className="scan-options-handle" />
          <h3 className="scan-options-heading">选择扫描方式</h3>
          <ScanOptionRow
            icon={folderOpen}
            tint="primary"
            title="选择音乐目录"
            subtitle="手动选择要扫描的文件夹，更精准"
            onTap={() => {
              // The sheet starts to leave before the folder choice begins, so it closes even if
              // the user then picks nothing.
              dismiss();
              void chooseScanFolders(deps, pickFolders);
            }}
          />
          <div className="settings-divider" />
          <ScanOptionRow
            icon={libraryIcon}
            tint="green"
            title="扫描所有音乐"
            subtitle="自动扫描设备中的所有音乐文件（智能过滤）"
            onTap={() =>
              void scanAllMusic(deps, {
                // Dismissal and message wait for this callback, so until the action calls it the
                // sheet stays open and claims nothing.
                afterClear: () => {
                  dismiss();
                  appNavigatorKey.showMessage('将扫描所有音乐文件');
                },
              })
            }
          />
          <p className="scan-options-note">
            说明：
            <br />• 选择目录：只扫描你选定的文件夹，更快速精准
            <br />• 扫描所有：自动扫描整个设备，会智能过滤系统音频（通话录音、铃声等）
          </p>
        </div>
      )}
    </AppModal>
  );
}
