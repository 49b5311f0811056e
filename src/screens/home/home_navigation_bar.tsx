/*
 * Draws the home screen's navigation buttons from one table. A tap only reports its index through
 * onSelected; the highlight moves once the parent passes that index back as selectedIndex.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import {
  home,
  homeOutline,
  list,
  listOutline,
  musicalNotes,
  musicalNotesOutline,
  settings,
  settingsOutline,
} from 'ionicons/icons';

/**
 * The position counts: HomeScreen uses the reported index to look up its PAGES, so both tables
 * must keep the same order. Labels serve as React keys and have to differ.
 */
const DESTINATIONS = [
  { label: '首页', icon: homeOutline, selectedIcon: home },
  { label: '音乐库', icon: musicalNotesOutline, selectedIcon: musicalNotes },
  { label: '歌单', icon: listOutline, selectedIcon: list },
  { label: '设置', icon: settingsOutline, selectedIcon: settings },
];

interface HomeNavigationBarProps {
  /**
   * Zero-based position in DESTINATIONS; a number outside the table highlights nothing.
   */
  selectedIndex: number;
  onSelected: (index: number) => void;
}

/** The four destinations of the home screen on a translucent, blurred strip. */
export function HomeNavigationBar({ selectedIndex, onSelected }: HomeNavigationBarProps) {
  return (
    <nav className="home-nav-bar" aria-label="主导航">
      {DESTINATIONS.map((destination, index) => {
        const selected = index === selectedIndex;
        return (
          <button
            key={destination.label}
            type="button"
            className={selected ? 'home-nav-item home-nav-item-selected' : 'home-nav-item'}
            aria-current={selected ? 'page' : undefined}
            onClick={() => onSelected(index)}
          >
            <span className="home-nav-indicator ion-activatable">
              <IonIcon icon={selected ? destination.selectedIcon : destination.icon} />
              <IonRippleEffect />
            </span>
            <span className="home-nav-label">{destination.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
