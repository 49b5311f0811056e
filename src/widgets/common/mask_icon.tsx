import type { CSSProperties } from 'react';
import './mask_icon.css';

// Outline icons draw their strokes through the icon component's style sheet; a picture of them
// needs those rules inside it.
const STROKES =
  '<style>.ionicon{stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
const masks = new Map<string, string>();

function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    mask = `url("${icon.replace(/(<svg[^>]*>)/, `$1${STROKES}`)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

/**
 * An icon of the icon set painted in the text colour as a plain element: a long list mounts rows
 * by the screenful while it scrolls, and the icon component costs a custom element, a shadow root
 * and a parse of the picture in each.
 */
export function MaskIcon({ icon, className }: { icon: string; className?: string }) {
  const mask = maskOf(icon);
  const style = { WebkitMaskImage: mask, maskImage: mask } as CSSProperties;
  return (
    <span className={className ? `mask-icon ${className}` : 'mask-icon'} aria-hidden="true" style={style} />
  );
}
