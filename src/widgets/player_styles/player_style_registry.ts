import type { PlayerStyle } from '../../models/enums';
import { CyberpunkPlayer } from './cyberpunk_player';
import { EqualizerPlayer } from './equalizer_player';
import { MagicAuraPlayer } from './magic_aura_player';
import { MinimalPlayer } from './minimal_player';
import { NeonPulsePlayer } from './neon_pulse_player';
import { ParticleNebulaPlayer } from './particle_nebula_player';
import type { PlayerStyleWidget } from './player_style_widget';
import { RipplePlayer } from './ripple_player';
import { SpectrumWaterfallPlayer } from './spectrum_waterfall_player';
import { WaveformPlayer } from './waveform_player';

// The view of each built style. A style without an entry shows `minimal` until it is built; add a
// style by adding its view here.
const STYLE_VIEWS: Partial<Record<PlayerStyle, PlayerStyleWidget>> = {
  waveform: WaveformPlayer,
  minimal: MinimalPlayer,
  neonPulse: NeonPulsePlayer,
  particleNebula: ParticleNebulaPlayer,
  spectrumWaterfall: SpectrumWaterfallPlayer,
  magicAura: MagicAuraPlayer,
  equalizer: EqualizerPlayer,
  ripple: RipplePlayer,
  cyberpunk: CyberpunkPlayer,
};

export function styleViewFor(style: PlayerStyle): PlayerStyleWidget {
  return STYLE_VIEWS[style] ?? MinimalPlayer;
}

/** The style whose view is actually shown for `style`. */
export function shownStyle(style: PlayerStyle): PlayerStyle {
  return STYLE_VIEWS[style] ? style : 'minimal';
}
