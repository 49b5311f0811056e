import { blueOf, cssColor, greenOf, redOf } from '../../utils/color';

/**
 * The colour at `percent` % opacity as CSS text. The alpha is round(255 × percent / 100) with halves
 * away from zero, computed from the whole percentage so that 30 % gives 77, not 76.
 */
export function atPercent(color: number, percent: number): string {
  const alpha = Math.round((255 * percent) / 100);
  return cssColor(((alpha << 24) | (redOf(color) << 16) | (greenOf(color) << 8) | blueOf(color)) >>> 0);
}

/** The theme's primary colour at `percent` % opacity, as CSS text following the theme's variables. */
export function primaryAtPercent(percent: number): string {
  const alpha = Math.round((255 * percent) / 100);
  return `rgba(var(--ion-color-primary-rgb), ${Number((alpha / 255).toFixed(3))})`;
}
