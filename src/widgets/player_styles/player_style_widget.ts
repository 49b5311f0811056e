import type { ComponentType } from 'react';

/** The four inputs of every style view; the view reads the playing flag and theme itself. */
export interface PlayerStyleWidgetProps {
  /** The current song's id, for its artwork. */
  songId: string;
  /** Edge of the square the style occupies; the player page passes 320. */
  size: number;
  /** For the generated cover of a song without artwork. */
  title: string;
  artist: string;
}

export type PlayerStyleWidget = ComponentType<PlayerStyleWidgetProps>;
