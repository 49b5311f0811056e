/*
 * Draws the library page: header buttons and tabs, then the scan banner, the search field and the
 * content of the chosen tab. On opening it gives the library its settings, waits until they are
 * ready and asks for the permission check and scan. The page itself keeps just the tab index,
 * while the content below observes the library and picks what to show from its state. The sheets
 * open through the navigator as overlays and act on the same providers.
 */
import { useEffect, useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonLabel,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { folderOpen, refresh, swapVertical } from 'ionicons/icons';
import { appNavigatorKey } from '../../navigation/app_navigator';
import { LibraryTabs } from '../../models/enums';
import { useLibrary, useProviders } from '../../providers/provider_hooks';
import { AlbumsTab } from './albums_tab';
import { ArtistsTab } from './artists_tab';
import { FolderSheet } from './folder_sheet';
import { LibrarySearchField } from './library_search_field';
import { ScanModeBanner } from './scan_mode_banner';
import { SongsTab } from './songs_tab';
import { SortSheet } from './sort_sheet';
import { IndexProgressView } from '../../widgets/common/index_progress_view';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { RetryCentre } from '../retry_centre';
import '../screen_layout.css';
import './library_screen.css';

/**
 * The place of a title is used three times: as the segment's value, as the index into LibraryTabs
 * and as the number LibraryContent compares. A change of order here has to be made in the other
 * two as well.
 */
const TAB_TITLES = ['歌曲', '专辑', '艺术家'];

/** The library destination: songs, albums and artists under one search field. */
export function LibraryScreen() {
  // Only the content observes the library: a keystroke then redraws the list, not the header.
  const { settings, library } = useProviders();
  const isShown = useIsShown();
  const [tab, setTab] = useState(0);

  useEffect(() => {
    // After the first frame; the stored folders must be in before the scan reads them.
    const frame = requestAnimationFrame(() => {
      library.settingsProvider = settings;
      void settings.ready.then(() => {
        // Cancelling the frame no longer helps once it has run, so a page that closes while the
        // settings are still loading is caught here, before a scan starts.
        if (isShown()) void library.checkPermissionAndScan();
      });
    });
    // Covers a page that closes before its first frame: the library is then neither given the
    // settings nor asked to scan.
    return () => cancelAnimationFrame(frame);
  }, [library, settings, isShown]);

  // The segment reports its value as a string, so a tap on the second tab arrives as "1" and is
  // turned into 1 by the caller. The index drives the content drawn here; the library is told the
  // matching LibraryTabs entry.
  const changeTab = (index: number) => {
    setTab(index);
    library.setCurrentTab(LibraryTabs[index]);
  };
  // The navigator supplies close, which either sheet takes as onClosed. The folder sheet also gets
  // isShown, because its actions wait for other work and must then know whether this page is still
  // there.
  const openSheet = (sheet: 'sort' | 'folder') =>
    void appNavigatorKey.showOverlay((close) =>
      sheet === 'sort' ? (
        <SortSheet onClosed={close} />
      ) : (
        <FolderSheet isPageShown={isShown} onClosed={close} />
      ),
    );

  return (
    <div className="screen-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>音乐库</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="选择目录" title="选择目录" onClick={() => openSheet('folder')}>
              <IonIcon slot="icon-only" icon={folderOpen} />
            </IonButton>
            <IonButton aria-label="刷新" onClick={() => void library.refreshLibrary()}>
              <IonIcon slot="icon-only" icon={refresh} />
            </IonButton>
            <IonButton aria-label="排序" onClick={() => openSheet('sort')}>
              <IonIcon slot="icon-only" icon={swapVertical} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <IonToolbar className="library-tabs-bar">
          <IonSegment value={String(tab)} onIonChange={(e) => changeTab(Number(e.detail.value))}>
            {TAB_TITLES.map((title, i) => (
              <IonSegmentButton key={title} value={String(i)}>
                <IonLabel>{title}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <div className="screen-body soft-backdrop">
        <ScanModeBanner isPageShown={isShown} />
        <LibrarySearchField />
        <div className="screen-body library-content">
          <LibraryContent tab={tab} />
        </div>
      </div>
    </div>
  );
}

/**
 * The order of the checks decides: loading hides an error that may still be set, and an error
 * hides the tabs. An index other than 0 or 1 ends at the artists.
 */
function LibraryContent({ tab }: { tab: number }) {
  const library = useLibrary();
  if (library.isLoading)
    return (
      <div className="screen-centre">
        <IndexProgressView waiting={<IonSpinner name="circular" />} />
      </div>
    );
  // Compared with null, so even an empty message would lead to the retry view instead of the
  // lists.
  if (library.error !== null)
    return (
      <RetryCentre
        message={library.error}
        iconClassName="library-error-icon"
        onRetry={() => void library.checkPermissionAndScan()}
      />
    );
  if (tab === 0) return <SongsTab songs={library.songs} />;
  if (tab === 1) return <AlbumsTab albums={library.albums} />;
  return <ArtistsTab artists={library.artists} />;
}
