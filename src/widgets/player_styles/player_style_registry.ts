/*
 * Maps each player style to the React component that draws it. The components are module-level
 * references, so asking twice for a style returns the same component and React can keep its
 * mounted state between redraws.
 */
import type { PlayerStyle } from '../../models/enums';
import { Card3DPlayer } from './card_3d_player';
import { CDCasePlayer } from './cd_case_player';
import { CyberpunkPlayer } from './cyberpunk_player';
import { EqualizerPlayer } from './equalizer_player';
import { MagicAuraPlayer } from './magic_aura_player';
import { MinimalPlayer } from './minimal_player';
import { NeonPulsePlayer } from './neon_pulse_player';
import { ParticleNebulaPlayer } from './particle_nebula_player';
import type { PlayerStyleWidget } from './player_style_widget';
import { RetroCassettePlayer } from './retro_cassette_player';
import { RipplePlayer } from './ripple_player';
import { RotatingDiscPlayer } from './rotating_disc_player';
import { SpectrumWaterfallPlayer } from './waterfall_player';
import { VinylPlayer } from './vinyl_player';
import { WaveformPlayer } from './waveform_player';

// The view of each style, in the catalogue's order.
const STYLE_VIEWS: Record<PlayerStyle, PlayerStyleWidget> = {
  vinyl: VinylPlayer,
  waveform: WaveformPlayer,
  rotatingDisc: RotatingDiscPlayer,
  minimal: MinimalPlayer,
  retroCassette: RetroCassettePlayer,
  neonPulse: NeonPulsePlayer,
  particleNebula: ParticleNebulaPlayer,
  spectrumWaterfall: SpectrumWaterfallPlayer,
  magicAura: MagicAuraPlayer,
  equalizer: EqualizerPlayer,
  ripple: RipplePlayer,
  cyberpunk: CyberpunkPlayer,
  card3D: Card3DPlayer,
  cdCase: CDCasePlayer,
};

/**
 * There is no fallback view: the `Record` type demands an entry for each member of `PlayerStyle`,
 * so a new style fails to compile until its view is added. A string from outside must be a valid
 * style before it gets here, or the result is undefined.
 */
export function styleViewFor(style: PlayerStyle): PlayerStyleWidget {
  return STYLE_VIEWS[style];
}
