/*
 * Lays out the home tab as a search entry and titled sections, and starts a scan when it finds the
 * library empty and idle. The sections receive no data from the tab.
 */
import { useContext, useEffect } from 'react';
import { IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useProviders } from '../../providers/provider_hooks';
import { DiscoverSection } from './discover_section';
import { HomeScreenContext } from './home_screen_context';
import { QuickAccessRow } from './quick_access_row';
import { RecentSongsList } from './recent_songs_list';
import '../screen_layout.css';
import './home_tab.css';

function SectionTitle({ text }: { text: string }) {
  return <h2 className="home-section-title">{text}</h2>;
}

/** The first destination: search entry, quick access, recently played and discover picks. */
export function HomeTab() {
  const { library } = useProviders();
  // Null when the tab is rendered without a HomeScreen around it; the search entry then does
  // nothing.
  const home = useContext(HomeScreenContext);

  useEffect(() => {
    // After the first frame: an empty, idle library means a first launch, so fill it.
    const frame = requestAnimationFrame(() => {
      // Read inside the frame, so a scan begun since the render is noticed. A library still empty
      // after a scan is scanned again at the next mount.
      if (library.songs.length === 0 && !library.isLoading) void library.checkPermissionAndScan();
    });
    // Leaving the tab before the frame arrives cancels the start of the scan.
    return () => cancelAnimationFrame(frame);
  }, [library]);

  return (
    <div className="home-tab soft-backdrop">
      <div className="home-tab-scroll">
        <button type="button" className="home-search-entry" onClick={() => home?.onTabChanged(1)}>
          <IonIcon icon={search} />
          <span>搜索音乐...</span>
        </button>
        <SectionTitle text="快捷入口" />
        <QuickAccessRow />
        <SectionTitle text="最近播放" />
        <RecentSongsList />
        <SectionTitle text="发现" />
        <DiscoverSection />
      </div>
    </div>
  );
}
