import { createContext } from 'react';

/** What the home screen offers the pages it holds: switching its destination. */
export interface HomeScreenControls {
  onTabChanged(index: number): void;
}

export const HomeScreenContext = createContext<HomeScreenControls | null>(null);
