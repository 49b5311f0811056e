// Draws the app's icons for the web app manifest: the about dialog's icon (the blue-to-green
// gradient with the white note) at the sizes Android asks for, plus a full-bleed maskable one whose
// note stays inside the safe circle. Run with `node --import tsx tools/app_icons.ts`; the PNGs it
// writes to public/icons are kept in the repository.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { musicalNote } from 'ionicons/icons';
import sharp from 'sharp';

const OUT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'public', 'icons');
const NOTE_PATH = /<path d='([^']+)'/.exec(musicalNote)![1];

/** `noteShare`: the note's size as a share of the edge; `radius`: the corners as a share of it. */
function iconSvg(size: number, noteShare: number, radius: number): string {
  const note = size * noteShare;
  const offset = (size - note) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0">
    <stop offset="0" stop-color="#5b8def"/><stop offset="1" stop-color="#a8d8b9"/>
  </linearGradient></defs>
  <rect width="${size}" height="${size}" rx="${size * radius}" fill="url(#g)"/>
  <g transform="translate(${offset} ${offset}) scale(${note / 512})"><path d="${NOTE_PATH}" fill="#ffffff"/></g>
</svg>`;
}

const ICONS: Array<[string, number, number, number]> = [
  ['icon-192.png', 192, 0.56, 0.25],
  ['icon-512.png', 512, 0.56, 0.25],
  ['maskable-512.png', 512, 0.44, 0],
  ['apple-touch-icon-180.png', 180, 0.56, 0],
];

mkdirSync(OUT, { recursive: true });
for (const [name, size, noteShare, radius] of ICONS)
  await sharp(Buffer.from(iconSvg(size, noteShare, radius)))
    .png()
    .toFile(path.join(OUT, name));
console.log(`Icons written to ${OUT}`);
