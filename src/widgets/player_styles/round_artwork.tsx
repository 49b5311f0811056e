import type { CSSProperties } from 'react';
import type { PlayerStyleWidgetProps } from './player_style_widget';
import { StyleArtwork } from './style_artwork';

interface RoundArtworkProps extends Omit<PlayerStyleWidgetProps, 'size'> {
  /** Outer diameter; a border insets the picture by its width. */
  diameter: number;
  borderWidth?: number;
  /** CSS box-shadow. */
  shadow?: string;
  /** Shown behind the picture while it loads. */
  background?: string;
}

/** The song's artwork clipped to a circle, centred over the layers of a visualiser style. */
export function RoundArtwork({ diameter, borderWidth = 0, shadow, background, ...song }: RoundArtworkProps) {
  const style: CSSProperties = {
    width: diameter,
    height: diameter,
    borderRadius: '50%',
    border: borderWidth > 0 ? `${borderWidth}px solid var(--ion-color-primary)` : undefined,
    boxShadow: shadow,
    background,
  };
  return (
    <div className="style-layer visualiser-round" style={style}>
      <div className="visualiser-round-picture">
        <StyleArtwork {...song} edge={diameter - 2 * borderWidth} />
      </div>
    </div>
  );
}
