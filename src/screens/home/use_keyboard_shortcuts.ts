import { useEffect } from 'react';
import { appNavigatorKey } from '../../navigation/app_navigator';
import { useProviders } from '../../providers/provider_hooks';

const SEEK_STEP_MS = 10_000;
const TEXT_FIELDS =
  'input, textarea, select, [contenteditable]:not([contenteditable="false"]), ion-input, ion-searchbar, ion-textarea';
const SLIDERS = 'ion-range, [role="slider"]';
// Sheets, dialogs and menus that are up take the keys for themselves.
const OPEN_OVERLAYS =
  'ion-modal:not(.overlay-hidden), ion-popover:not(.overlay-hidden), ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden)';

const isInside = (target: EventTarget | null, selector: string) =>
  target instanceof Element && target.closest(selector) !== null;

/**
 * The laptop's keys: space plays or pauses, left and right seek 10 s, "/" goes to the library's
 * search. None acts while a text field has the focus, a sheet or dialog is up, or a modifier is
 * held; the arrows leave a focused slider to itself. The volume keys stay the system's.
 */
export function useKeyboardShortcuts(openLibrarySearch: () => void): void {
  const { player } = useProviders();
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return;
      if (isInside(event.target, TEXT_FIELDS) || document.querySelector(OPEN_OVERLAYS) !== null) return;
      const hasSong = player.currentSong !== null;
      switch (event.key) {
        case ' ':
          if (!hasSong) return;
          // Also keeps a focused button from taking the space as a click, and the page from scrolling.
          event.preventDefault();
          if (!event.repeat) void player.togglePlay();
          return;
        case 'ArrowLeft':
        case 'ArrowRight': {
          if (!hasSong || isInside(event.target, SLIDERS)) return;
          event.preventDefault();
          const step = event.key === 'ArrowLeft' ? -SEEK_STEP_MS : SEEK_STEP_MS;
          void player.seek(Math.min(Math.max(player.position + step, 0), player.duration));
          return;
        }
        case '/':
          // Only from the home page itself: a page above it would hide the field.
          if (appNavigatorKey.depth > 0) return;
          event.preventDefault();
          openLibrarySearch();
          return;
      }
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [player, openLibrarySearch]);
}
