/*
 * Draws a cassette whose body, window, picture, reels and label are shares of `size`. The playing
 * flag is read once here and handed to both reels, so they start and stop together and differ only
 * in side and direction. Nothing else in the markup depends on the flag.
 */
import { CassetteReel } from './cassette_reel';
import type { PlayerStyleWidgetProps } from './player_style_widget';
import { atPercent } from './style_color';
import { StyleArtwork } from './style_artwork';
import { usePlayingFlag } from './use_playing_flag';

/**
 * Fixed pixels, unlike the lengths below: the border and the reels' distance from the window's
 * sides do not scale with `size`.
 */
const WINDOW_BORDER = 3;
const REEL_INSET = 16;

/** `retroCassette`: a cassette with the cover in its window between two reels turning opposite ways. */
export function RetroCassettePlayer({ songId, size, title, artist }: PlayerStyleWidgetProps) {
  const isPlaying = usePlayingFlag();
  // At a size of 300 a reel is 45 across and the picture 90, in a window of 210 × 105.
  const reel = 0.15 * size;
  const picture = 0.3 * size;
  return (
    <div
      className="cassette-body"
      style={{
        width: 0.9 * size,
        height: 0.6 * size,
        boxShadow: `0 10px 20px 0 ${atPercent(0xff000000, 40)}`,
      }}
    >
      <div
        className="cassette-window"
        style={{ width: 0.7 * size, height: 0.35 * size, borderWidth: WINDOW_BORDER }}
      >
        <div className="style-layer" style={{ width: picture, height: picture }}>
          <StyleArtwork songId={songId} title={title} artist={artist} edge={picture} />
        </div>
        <div className="cassette-reel-slot" style={{ left: REEL_INSET }}>
          <CassetteReel isPlaying={isPlaying} diameter={reel} counterClockwise={false} />
        </div>
        <div className="cassette-reel-slot" style={{ right: REEL_INSET }}>
          <CassetteReel isPlaying={isPlaying} diameter={reel} counterClockwise />
        </div>
      </div>
      <div
        className="cassette-label"
        style={{ width: 0.6 * size, height: 0.08 * size, fontSize: 0.04 * size }}
      >
        A SIDE
      </div>
    </div>
  );
}
