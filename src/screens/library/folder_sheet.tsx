/*
 * A sheet with two rows, both of which can change the stored scan folders. The rows pass the same
 * settings, library and page check to the shared folder actions. They differ in when the sheet
 * closes: the first row dismisses it before the picker is asked for, the second hands the
 * dismissal over to run once the folders are cleared.
 */
import { IonList } from '@ionic/react';
import { folder, refresh } from 'ionicons/icons';
import { useProviders } from '../../providers/provider_hooks';
import { AppModal } from '../../widgets/common/app_modal';
import { MenuRow } from '../../widgets/common/menu_row';
import { pickFolders } from '../folder_picker/folder_picker_screen';
import { chooseScanFolders, scanAllMusic } from './scan_folder_actions';

interface FolderSheetProps {
  isPageShown: () => boolean;
  onClosed: () => void;
}

/** Chooses between scanning chosen folders and scanning all music. */
export function FolderSheet({ isPageShown, onClosed }: FolderSheetProps) {
  const { settings, library } = useProviders();
  const deps = { settings, library, isShown: isPageShown };
  return (
    <AppModal sheet onClosed={onClosed} className="library-sheet">
      {(dismiss) => (
        <>
          <h3 className="library-sheet-heading">扫描目录</h3>
          <IonList lines="none">
            <MenuRow
              icon={folder}
              onTap={() => {
                // The sheet can go first because the action needs nothing from it: isShown asks
                // about the library page, which is still there after the sheet has closed.
                dismiss();
                void chooseScanFolders(deps, pickFolders);
              }}
            >
              <h3>选择音乐目录</h3>
              <p>只扫描选定的文件夹</p>
            </MenuRow>
            <MenuRow icon={refresh} onTap={() => void scanAllMusic(deps, { afterClear: dismiss })}>
              <h3>扫描所有音乐</h3>
              <p>自动扫描设备中的音乐</p>
            </MenuRow>
          </IonList>
        </>
      )}
    </AppModal>
  );
}
