/*
 * Joins each stored player style with the label and icon of its picker tile. `LOOKS` is keyed by
 * style, and `STYLE_CATALOGUE` walks `PlayerStyles` to build the ordered list, so the two cannot
 * disagree on order.
 */
import {
  barChart,
  bulb,
  cube,
  desktop,
  disc,
  discOutline,
  image,
  options,
  radio,
  radioButtonOn,
  sparkles,
  statsChart,
  sunny,
  water,
} from 'ionicons/icons';
import { PlayerStyles, type PlayerStyle } from '../../models/enums';

/** One tile of the style picker. */
interface StyleItem {
  style: PlayerStyle;
  label: string;
  icon: string;
}

/**
 * The `Record` type makes a style without a look a compile error. The order of the keys here has
 * no effect on the tiles, and the key itself supplies `style`, hence the `Omit`.
 */
const LOOKS: Record<PlayerStyle, Omit<StyleItem, 'style'>> = {
  vinyl: { label: '黑胶唱片', icon: disc },
  waveform: { label: '波形可视', icon: statsChart },
  rotatingDisc: { label: '旋转光盘', icon: radioButtonOn },
  minimal: { label: '简约封面', icon: image },
  retroCassette: { label: '复古磁带', icon: radio },
  neonPulse: { label: '霓虹脉冲', icon: bulb },
  particleNebula: { label: '粒子星云', icon: sparkles },
  spectrumWaterfall: { label: '频谱瀑布', icon: barChart },
  magicAura: { label: '魔法光环', icon: sunny },
  equalizer: { label: '均衡器', icon: options },
  ripple: { label: '水滴波纹', icon: water },
  cyberpunk: { label: '赛博朋克', icon: desktop },
  card3D: { label: '3D卡片', icon: cube },
  cdCase: { label: '光盘盒', icon: discOutline },
};

/** The fourteen styles in their stored order, which is also the order of the picker's tiles. */
export const STYLE_CATALOGUE: readonly StyleItem[] = PlayerStyles.map((style) => ({
  style,
  ...LOOKS[style],
}));
