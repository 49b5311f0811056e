/*
 * Keeps the chosen tab, renders its page above the mini player and navigation bar, and schedules
 * one update check. The tab can be changed by the bar, by a page through HomeScreenContext, by the
 * back step and by the keyboard shortcut, and all of them end in the same setter.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { appNavigatorKey } from '../../navigation/app_navigator';
import { checkAndShowUpdate } from '../../widgets/update/check_and_show_update';
import { MiniPlayer } from '../../widgets/player/mini_player';
import { MiniPlayerProgressBar } from '../../widgets/player/mini_player_progress_bar';
import { HomeNavigationBar } from './home_navigation_bar';
import { HomeScreenContext, type HomeScreenControls } from './home_screen_context';
import { HomeTab } from './home_tab';
import { LibraryScreen } from '../library/library_screen';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { PlaylistsScreen } from '../playlist/playlists_screen';
import { SettingsScreen } from '../settings/settings_screen';
import { PlayerScreen } from '../player/player_screen';
import { slideUpTransition } from './slide_up_transition';
import { useBackStep } from '../../widgets/common/use_back_step';
import { librarySearchFocus } from '../library/search_focus';
import { useKeyboardShortcuts } from './use_keyboard_shortcuts';
import './home_screen.css';

const UPDATE_CHECK_DELAY_MS = 3000;

// Only the selected page is built; switching jumps without animation and there is no swiping.
const PAGES: Array<() => ReactElement> = [
  () => <HomeTab />,
  () => <LibraryScreen />,
  () => <PlaylistsScreen />,
  () => <SettingsScreen />,
];

/**
 * Defined outside the component, so MiniPlayer receives the same function on each render.
 */
function openPlayer(): void {
  void appNavigatorKey.push(() => <PlayerScreen />, {
    animationBuilder: slideUpTransition,
  });
}

/** The main page: the four destinations, the mini player with its progress line, the navigation bar. */
export function HomeScreen() {
  // Index into PAGES and the navigation bar's table, so it must stay within 0 to 3. A new mount
  // opens on 0, the home tab.
  const [selectedTab, setSelectedTab] = useState(0);
  // A ref, because it has to outlast reruns of the effect below and changing it need not redraw
  // anything.
  const updateChecked = useRef(false);
  const isShown = useIsShown();
  // State setters are stable, so one object serves as long as the screen is mounted and context
  // readers are not redrawn for a new value.
  const controls = useMemo<HomeScreenControls>(() => ({ onTabChanged: setSelectedTab }), []);
  // Back from another destination returns to the first before it may leave the app.
  useBackStep(selectedTab !== 0, () => setSelectedTab(0));
  useKeyboardShortcuts(
    useCallback(() => {
      // Index 1 is the library. The switch takes effect at the next render, so the focus request
      // is made before that page exists if another tab was open.
      setSelectedTab(1);
      librarySearchFocus.request();
    }, []),
  );

  useEffect(() => {
    const timer = setTimeout(() => {
      // The cleanup stops a timer that is still waiting, but after it has fired a changed isShown
      // would start another; the flag keeps the check to one per mounted screen.
      if (updateChecked.current) return;
      updateChecked.current = true;
      void checkAndShowUpdate({ isShown }, false);
    }, UPDATE_CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [isShown]);

  return (
    <HomeScreenContext.Provider value={controls}>
      <div className="home-screen">
        <div className="home-page">{PAGES[selectedTab]()}</div>
        <div id="home-bottom-bar" className="home-bottom-bar">
          <MiniPlayerProgressBar />
          <MiniPlayer onTap={openPlayer} />
          <HomeNavigationBar selectedIndex={selectedTab} onSelected={setSelectedTab} />
        </div>
      </div>
    </HomeScreenContext.Provider>
  );
}
