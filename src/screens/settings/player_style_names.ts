import type { PlayerStyle } from '../../models/enums';

/** The styles' names as the settings page shows them under "播放器样式". */
export const PLAYER_STYLE_NAMES: Record<PlayerStyle, string> = {
  vinyl: '黑胶唱片',
  waveform: '波形可视',
  rotatingDisc: '旋转光盘',
  minimal: '简约封面',
  retroCassette: '复古磁带',
  neonPulse: '霓虹脉冲',
  particleNebula: '粒子星云',
  spectrumWaterfall: '频谱瀑布',
  magicAura: '魔法光环',
  equalizer: '均衡器',
  ripple: '水滴波纹',
  cyberpunk: '赛博朋克',
  card3D: '3D卡片',
  cdCase: '光盘盒',
};
