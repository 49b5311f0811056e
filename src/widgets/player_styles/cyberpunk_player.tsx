/*
 * Builds a bordered square from the given size and lays the scan band, four corner brackets, the
 * cover and a status text in it. A single playing flag decides both whether the scan band is
 * mounted and what the status says, so the two agree.
 */
import type { CSSProperties } from 'react';
import { AnimatedScanLines } from './animated_scan_lines';
import type { PlayerStyleWidgetProps } from './player_style_widget';
import { StyleArtwork } from './style_artwork';
import { atPercent } from './style_color';
import { usePlayingFlag } from './use_playing_flag';
import './visualiser_styles.css';

/**
 * Used for the glow only; the borders below spell the same colour as #00ffff, so a change of
 * colour has to be made in both forms.
 */
const cyan = 0xff00ffff;
/**
 * Shared by the frame and the cover's border, and taken off twice to size the scan band.
 */
const border = 2;

// Each bracket marks the two sides of its 20 × 20 square that face its corner, 10 in from it.
const brackets: CSSProperties[] = [
  { top: 10, left: 10, borderTopWidth: 3, borderLeftWidth: 3 },
  { top: 10, right: 10, borderTopWidth: 3, borderRightWidth: 3 },
  { bottom: 10, left: 10, borderBottomWidth: 3, borderLeftWidth: 3 },
  { bottom: 10, right: 10, borderBottomWidth: 3, borderRightWidth: 3 },
];

/** `cyberpunk`: a neon terminal frame round the cover, with a scan line sweeping while it plays. */
export function CyberpunkPlayer({ songId, size, title, artist }: PlayerStyleWidgetProps) {
  const isPlaying = usePlayingFlag();
  const frame = 0.9 * size;
  // Counts the border as part of the frame's width: at size 300 the frame is 270 and the scan band
  // 266, 2 less on each side.
  const inside = frame - 2 * border;
  const cover = 0.55 * size;
  return (
    <div
      className="cyberpunk-frame"
      style={{
        position: 'relative',
        width: frame,
        height: frame,
        background: '#0a0a0a',
        border: `${border}px solid #00ffff`,
        boxShadow: `0 0 20px 5px ${atPercent(cyan, 30)}`,
      }}
    >
      {isPlaying && <AnimatedScanLines width={inside} height={inside} />}
      {brackets.map((place, i) => (
        <span key={i} className="cyberpunk-bracket" style={place} />
      ))}
      <div className="style-layer" style={{ border: `${border}px solid #00ffff` }}>
        <StyleArtwork songId={songId} title={title} artist={artist} edge={cover} />
      </div>
      <div className="cyberpunk-status">{isPlaying ? '▶ PLAYING' : '❚❚ PAUSED'}</div>
    </div>
  );
}
