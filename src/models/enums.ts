// The shared enumerations. PlayerStyle and AppTheme are stored by position, so these orders are
// part of the stored format.

export const PlaybackModes = ['sequential', 'shuffle', 'repeatOne', 'repeatAll'] as const;
export type PlaybackMode = (typeof PlaybackModes)[number];

export const PlayerStyles = [
  'vinyl',
  'waveform',
  'rotatingDisc',
  'minimal',
  'retroCassette',
  'neonPulse',
  'particleNebula',
  'spectrumWaterfall',
  'magicAura',
  'equalizer',
  'ripple',
  'cyberpunk',
  'card3D',
  'cdCase',
] as const;
export type PlayerStyle = (typeof PlayerStyles)[number];

export const AppThemes = [
  'light',
  'dark',
  'system',
  'sakuraPink',
  'oceanBlue',
  'forestGreen',
  'violetPurple',
  'sunsetOrange',
  'mintTeal',
  'darkRed',
  'goldLuxury',
  'skyBlue',
  'neonPurple',
] as const;
export type AppTheme = (typeof AppThemes)[number];

export const LibraryTabs = ['songs', 'albums', 'artists', 'folders'] as const;
export type LibraryTab = (typeof LibraryTabs)[number];

export const QuickAccessTypes = ['favorites', 'recentlyAdded', 'mostPlayed', 'playHistory'] as const;
export type QuickAccessType = (typeof QuickAccessTypes)[number];

/** Kind of an entry in the folder picker; compared by identity only, never stored. */
export const ItemTypes = ['root', 'directory', 'selectCurrent'] as const;
export type ItemType = (typeof ItemTypes)[number];
