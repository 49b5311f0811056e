// Gentle music without an encoder: a chord progression of soft sines, each chord with its own
// attack and release, plus a plucked melody note on every beat.

const PROGRESSIONS = [
  [0, 7, 9, 5], // I V vi IV
  [9, 5, 0, 7], // vi IV I V
  [0, 5, 7, 5], // I IV V IV
  [0, 9, 2, 7], // I vi ii V
];
const MAJOR = [0, 2, 4, 5, 7, 9, 11];

// A table lookup instead of Math.sin keeps a whole demo library to about a second.
const TABLE_SIZE = 4096;
const SINE = Float32Array.from({ length: TABLE_SIZE }, (_, i) => Math.sin((2 * Math.PI * i) / TABLE_SIZE));

/** sin(2π · cycles) from the table. */
function sine(cycles: number): number {
  return SINE[Math.floor(cycles * TABLE_SIZE) & (TABLE_SIZE - 1)];
}

function freq(semitonesFromA4: number): number {
  return 440 * Math.pow(2, semitonesFromA4 / 12);
}

/** Mono samples of a song of `seconds` built from `seed` (key, progression, tempo). */
export function chordSong(seconds: number, sampleRate: number, seed: number): Float32Array {
  const out = new Float32Array(Math.round(seconds * sampleRate));
  const key = ((seed * 5) % 12) - 9; // semitones from A4 to the tonic, around C4
  const progression = PROGRESSIONS[seed % PROGRESSIONS.length];
  const chordSeconds = 2 + (seed % 3) * 0.5;
  const chordSamples = Math.round(chordSeconds * sampleRate);
  for (let start = 0, n = 0; start < out.length; start += chordSamples, n++) {
    const root = key + progression[n % progression.length];
    const minor = [9, 2, 4].includes(progression[n % progression.length]);
    const notes = [root - 12, root, root + (minor ? 3 : 4), root + 7];
    const length = Math.min(chordSamples + sampleRate / 2, out.length - start);
    for (const [voice, note] of notes.entries()) {
      const step = freq(note) / sampleRate;
      const gain = voice === 0 ? 0.12 : 0.08;
      const decay = Math.exp(-1 / (chordSeconds * 0.9 * sampleRate));
      let env = 1;
      for (let i = 0; i < length; i++, env *= decay) {
        const attack = Math.min(1, i / (0.3 * sampleRate));
        out[start + i] += gain * attack * env * (sine(step * i) + 0.2 * sine(2 * step * i));
      }
    }
    const beats = 4;
    for (let b = 0; b < beats; b++) {
      const at = start + Math.round((b * chordSamples) / beats);
      const degree = MAJOR[(seed + n * 3 + b * 2) % MAJOR.length];
      const step = freq(key + 12 + degree) / sampleRate;
      const decay = Math.exp(-5 / sampleRate);
      const len = Math.min(sampleRate, out.length - at);
      for (let i = 0, env = 0.1; i < len; i++, env *= decay) out[at + i] += env * sine(step * i);
    }
  }
  const fade = Math.min(out.length, sampleRate * 2);
  for (let i = 0; i < fade; i++) out[out.length - 1 - i] *= i / fade;
  return out;
}
