// The generated cover's colours and initial. The palette table has twelve entries (the tenth repeats
// the first) and the choice depends on that count, so the table must not be "tidied".

type Palette = readonly [start: string, end: string];

export const gradientPalettes: readonly Palette[] = [
  ['#667EEA', '#764BA2'],
  ['#F093FB', '#F5576C'],
  ['#4FACFE', '#00F2FE'],
  ['#43E97B', '#38F9D7'],
  ['#FA709A', '#FEE140'],
  ['#30CFD0', '#330867'],
  ['#A8EDEA', '#FED6E3'],
  ['#FF9A9E', '#FECFEF'],
  ['#FFECD2', '#FCB69F'],
  ['#667EEA', '#764BA2'],
  ['#11998E', '#38EF7D'],
  ['#FC5C7D', '#6A82FB'],
];

/** h = h × 31 + code unit over the id, kept as an unsigned 32-bit value. */
export function coverHash(id: string): number {
  let h = 0;
  for (let i = 0; i < id.length; i++) h = (Math.imul(h, 31) + id.charCodeAt(i)) >>> 0;
  return h;
}

export function getGradientColors(id: string): Palette {
  return gradientPalettes[coverHash(id) % gradientPalettes.length];
}

export function getInitial(text: string | null | undefined): string {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return '♪';
  const first = trimmed[0];
  return /[a-zA-Z0-9]/.test(first) ? first.toUpperCase() : first;
}

type CoverLayout = 'small' | 'medium' | 'full';

export function coverLayout(size: number): CoverLayout {
  if (size < 60) return 'small';
  return size < 100 ? 'medium' : 'full';
}
