/*
 * Shows the folder picker as a page whose data lives in one FolderPickerState, created with the
 * page and shared with the entries and the selection panel. User actions call methods on that
 * state, and its notifications redraw the page. The result travels through the navigator:
 * pickFolders pushes the page, and the value given to pop is what its caller receives.
 */
import { useEffect, useState } from 'react';
import { IonButton, IonButtons, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { Virtuoso } from 'react-virtuoso';
import { BackButton } from '../../widgets/common/back_button';
import { appNavigatorKey } from '../../navigation/app_navigator';
import { useNotifier } from '../../utils/use_notifier';
import { FolderEntry } from './folder_entry';
import { FolderPickerState } from './folder_picker_state';
import { SelectionPanel } from './selection_panel';
import { RetryCentre } from '../retry_centre';
import '../screen_layout.css';
import './folder_picker_screen.css';

interface FolderPickerScreenProps {
  initialPaths: readonly string[];
}

/**
 * Chooses the folders the scan is limited to. Pushed for a result: "完成" hands back the ticked
 * paths; leaving any other way hands back nothing.
 */
function FolderPickerScreen({ initialPaths }: FolderPickerScreenProps) {
  // The initialiser runs for the first render only, so ticks survive redraws and a later change of
  // initialPaths has no effect.
  const [created] = useState(() => new FolderPickerState(initialPaths));
  const state = useNotifier(created);
  const inFolder = state.currentPath !== '';

  // Depends on the state object, which stays the same across redraws, so a notification does not
  // set off another check.
  useEffect(() => {
    void created.checkPermission();
  }, [created]);

  // Inside a folder this steps back within the picker; on the start list, where currentPath is
  // empty, it pops without a value and the caller gets undefined.
  const back = () => (inFolder ? void state.goBack() : void appNavigatorKey.pop());
  // Zero hides only the badge. "完成" still works then and hands back an empty array, which callers
  // can tell from the undefined of leaving.
  const count = state.selectedPaths.length;

  return (
    <div className="screen-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton onTap={back} />
          </IonButtons>
          <IonTitle>{inFolder ? '选择目录' : '选择音乐目录'}</IonTitle>
          <IonButtons slot="end">
            {count > 0 && <span className="folder-picker-count">{count}</span>}
            <IonButton onClick={() => void appNavigatorKey.pop([...state.selectedPaths])}>完成</IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div className="screen-body soft-backdrop">
        <FolderPickerBody state={state} />
      </div>
    </div>
  );
}

/**
 * The order of the checks matters: loading hides an earlier error, and an error hides the list and
 * the selection panel. The panel does not depend on the list, so ticked folders stay visible even
 * in a folder with nothing to offer. List keys join type and path, so entries of different types
 * may share a path.
 */
function FolderPickerBody({ state }: { state: FolderPickerState }) {
  if (state.isLoading)
    return (
      <div className="screen-centre">
        <IonSpinner name="circular" />
        <p>加载目录中...</p>
      </div>
    );
  // Compared with null, so even an empty message brings up the retry view. Retrying repeats the
  // permission check rather than just reloading the folder.
  if (state.errorMessage !== null)
    return (
      <RetryCentre
        message={state.errorMessage}
        iconClassName="folder-picker-error-icon"
        onRetry={() => void state.checkPermission()}
      />
    );
  return (
    <>
      {state.currentPath !== '' && (
        <div className="folder-picker-path">
          <span>当前路径：</span>
          <div>{state.currentPath}</div>
        </div>
      )}
      {state.items.length === 0 ? (
        <div className="screen-centre">没有可用的目录</div>
      ) : (
        <Virtuoso
          className="folder-picker-list content-list"
          data={state.items}
          computeItemKey={(_, item) => `${item.type}:${item.path}`}
          itemContent={(_, item) => <FolderEntry item={item} state={state} />}
        />
      )}
      {state.selectedPaths.length > 0 && <SelectionPanel state={state} />}
    </>
  );
}

/** Pushes the picker with these folders ticked; on "完成" the ticked paths, else undefined. */
export const pickFolders = (initialPaths: readonly string[]) =>
  appNavigatorKey.pushForResult<string[]>(() => <FolderPickerScreen initialPaths={initialPaths} />);
