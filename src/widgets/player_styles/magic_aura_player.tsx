/*
 * Layers two `RotatingAura` pieces and the round cover in one square. Both auras get the same
 * playing flag but opposite directions and different theme colours, so the view itself holds no
 * animation state.
 */
import type { PlayerStyleWidgetProps } from './player_style_widget';
import { RotatingAura } from './rotating_aura';
import { RoundArtwork } from './round_artwork';
import { primaryAtPercent } from './style_color';
import { usePlayingFlag } from './use_playing_flag';
import { usePrimaryColor, useSecondaryColor } from './use_style_colors';
import './visualiser_styles.css';

/** `magicAura`: two petal auras turning opposite ways behind the cover. */
export function MagicAuraPlayer({ songId, size, title, artist }: PlayerStyleWidgetProps) {
  const isPlaying = usePlayingFlag();
  const primary = usePrimaryColor();
  const secondary = useSecondaryColor();
  // The diameters shrink from piece to piece so that each aura shows past the next one: at size
  // 320 they are 288, 240 and 160.
  return (
    <div className="visualiser-style" style={{ width: size, height: size }}>
      <RotatingAura diameter={0.9 * size} color={primary} counterClockwise={false} isPlaying={isPlaying} />
      <RotatingAura diameter={0.75 * size} color={secondary} counterClockwise isPlaying={isPlaying} />
      <RoundArtwork
        songId={songId}
        title={title}
        artist={artist}
        diameter={0.5 * size}
        shadow={`0 0 30px 5px ${primaryAtPercent(40)}`}
      />
    </div>
  );
}
