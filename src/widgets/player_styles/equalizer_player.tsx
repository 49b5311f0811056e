/*
 * Draws a dark disc, a canvas of equaliser bars over it and the round cover, all scaled from
 * `size`. The playing flag and primary colour come from hooks, and `usePhaseCanvas` hands the
 * drawing callback a phase, which goes on to the painter with both. At size 320 the disc is 272
 * wide, the canvas 248 and the cover 112.
 */
import { useState } from 'react';
import { EqualizerPainter } from './equalizer_painter';
import type { PlayerStyleWidgetProps } from './player_style_widget';
import { RoundArtwork } from './round_artwork';
import { primaryAtPercent } from './style_color';
import { usePhaseCanvas } from './use_phase_canvas';
import type { PhaseSteps } from './use_phase_timer';
import { usePlayingFlag } from './use_playing_flag';
import { usePrimaryColor } from './use_style_colors';
import './visualiser_styles.css';

/** The equaliser's phase never wraps: it only feeds sines. */
const EQUALIZER_STEPS: PhaseSteps = { step: 0.1, intervalMs: 80 };
// The longest bars (40) centred 10 inside the edge reach 10 past it.
const overhang = 12;

/** `equalizer`: a dark disc with a circular equaliser round the cover. */
export function EqualizerPlayer({ songId, size, title, artist }: PlayerStyleWidgetProps) {
  const isPlaying = usePlayingFlag();
  const color = usePrimaryColor();
  // The lazy initialiser builds one painter per mounted player and keeps it across redraws.
  const [painter] = useState(() => new EqualizerPainter());
  const area = 0.7 * size;
  // Room for the bars on both sides: at size 320 the area is 224 and the canvas 248.
  const edge = area + 2 * overhang;
  const canvas = usePhaseCanvas(EQUALIZER_STEPS, isPlaying, edge, edge, (context, phase) => {
    // Moves the origin in by the overhang, so the painter can work in its own square from 0 to
    // `area` while bars past that square still land on the canvas.
    context.translate(overhang, overhang);
    painter.paint(context, area, area, phase, color, isPlaying);
  });
  const disc = 0.85 * size;
  return (
    <div className="visualiser-style" style={{ width: size, height: size }}>
      <div
        className="style-layer"
        style={{
          width: disc,
          height: disc,
          borderRadius: '50%',
          background: 'radial-gradient(circle closest-side, #212121, #000000)',
          boxShadow: `0 0 30px 5px ${primaryAtPercent(30)}`,
        }}
      />
      <canvas ref={canvas} className="style-layer" data-piece="equalizer" />
      <RoundArtwork songId={songId} title={title} artist={artist} diameter={0.35 * size} borderWidth={2} />
    </div>
  );
}
