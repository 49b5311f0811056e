// Colours are 32-bit ARGB numbers (0xAARRGGBB), always kept unsigned.

const alphaOf = (color: number): number => (color >>> 24) & 0xff;
export const redOf = (color: number): number => (color >>> 16) & 0xff;
export const greenOf = (color: number): number => (color >>> 8) & 0xff;
export const blueOf = (color: number): number => color & 0xff;

function argb(a: number, r: number, g: number, b: number): number {
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** The same colour with its alpha set to the opacity (0..1), rounded to the nearest step of 255. */
export function withOpacity(color: number, opacity: number): number {
  const alpha = Math.round(255 * Math.min(1, Math.max(0, opacity)));
  return argb(alpha, redOf(color), greenOf(color), blueOf(color));
}

/** Channel by channel, `amount` (0..1) of the way from `from` to `to`. */
export function mixColors(from: number, to: number, amount: number): number {
  const lerp = (a: number, b: number) => Math.round(a + (b - a) * amount);
  return argb(
    lerp(alphaOf(from), alphaOf(to)),
    lerp(redOf(from), redOf(to)),
    lerp(greenOf(from), greenOf(to)),
    lerp(blueOf(from), blueOf(to)),
  );
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** CSS text: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function cssColor(color: number): string {
  const alpha = alphaOf(color);
  if (alpha === 0xff) return `#${hex2(redOf(color))}${hex2(greenOf(color))}${hex2(blueOf(color))}`;
  return `rgba(${rgbTriplet(color)}, ${Number((alpha / 255).toFixed(3))})`;
}

/** "r, g, b", the form Ionic's "-rgb" variables take. */
export function rgbTriplet(color: number): string {
  return `${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}`;
}
