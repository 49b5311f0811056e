import { useState } from 'react';
import { ParticlePainter } from './particle_painter';
import type { PlayerStyleWidgetProps } from './player_style_widget';
import { RoundArtwork } from './round_artwork';
import { primaryAtPercent } from './style_color';
import { usePhaseCanvas } from './use_phase_canvas';
import type { PhaseSteps } from './use_phase_timer';
import { usePlayingFlag } from './use_playing_flag';
import { usePrimaryColor } from './use_style_colors';
import './visualiser_styles.css';

/** One turn of the cloud in about 2.5 s. */
const PARTICLE_STEPS: PhaseSteps = { step: 0.02, intervalMs: 50, wrapAbove: 1 };
// The outermost particles reach 6 pixels past the drawing's edge.
const overhang = 8;

/** `particleNebula`: a cloud of 30 particles turning round the cover while the song plays. */
export function ParticleNebulaPlayer({ songId, size, title, artist }: PlayerStyleWidgetProps) {
  const isPlaying = usePlayingFlag();
  const color = usePrimaryColor();
  const [painter] = useState(() => new ParticlePainter());
  const edge = size + 2 * overhang;
  const canvas = usePhaseCanvas(PARTICLE_STEPS, isPlaying, edge, edge, (context, phase) => {
    context.translate(overhang, overhang);
    painter.paint(context, size, size, phase, color);
  });
  return (
    <div className="visualiser-style" style={{ width: size, height: size }}>
      <canvas ref={canvas} className="style-layer" data-piece="particles" />
      <RoundArtwork
        songId={songId}
        title={title}
        artist={artist}
        diameter={0.45 * size}
        shadow={`0 0 40px 10px ${primaryAtPercent(30)}`}
      />
    </div>
  );
}
