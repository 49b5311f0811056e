/*
 * Pins the exact members and order of the shared enumerations by comparing each with a written-out
 * copy.
 */
import { describe, expect, it } from 'vitest';
import { AppThemes, ItemTypes, LibraryTabs, PlaybackModes, PlayerStyles, QuickAccessTypes } from './enums';

// Two of these are stored by position: a reordering would silently change users' saved choices.
describe('enumeration orders', () => {
  // For a list stored by position, a saved theme of 1 means dark; a member inserted ahead of it
  // would turn that choice into another theme. New members of such lists therefore belong at the
  // end, and the copy here must grow with them.
  it.each([
    ['PlaybackMode', PlaybackModes, ['sequential', 'shuffle', 'repeatOne', 'repeatAll']],
    [
      'PlayerStyle',
      PlayerStyles,
      [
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
      ],
    ],
    [
      'AppTheme',
      AppThemes,
      [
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
      ],
    ],
    ['LibraryTab', LibraryTabs, ['songs', 'albums', 'artists', 'folders']],
    ['QuickAccessType', QuickAccessTypes, ['favorites', 'recentlyAdded', 'mostPlayed', 'playHistory']],
    ['ItemType', ItemTypes, ['root', 'directory', 'selectCurrent']],
  ])('%s', (_name, members, expected) => {
    // The comparison covers length as well as order, so an added or dropped member fails too.
    expect([...members]).toEqual(expected);
  });
});
