// 16-bit PCM WAV with an optional "id3 " chunk, which common taggers and parsers read.

function chunk(id: string, body: Buffer): Buffer {
  const header = Buffer.alloc(8);
  header.write(id, 0, 'latin1');
  header.writeUInt32LE(body.length, 4);
  const pad = body.length % 2 === 1 ? Buffer.alloc(1) : Buffer.alloc(0);
  return Buffer.concat([header, body, pad]);
}

/** Samples as -1…1 floats; mono. */
export function pcm16(samples: Float32Array): Buffer {
  // Int16Array is little-endian on every machine Node runs on here.
  const data = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++)
    data[i] = Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767);
  return Buffer.from(data.buffer);
}

/** Whole 16-bit samples (interleaved when there are several channels) as little-endian bytes. */
export function int16Pcm(samples: readonly number[]): Buffer {
  const pcm = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => pcm.writeInt16LE(s, i * 2));
  return pcm;
}

export function wavFile(pcm: Buffer, sampleRate: number, id3?: Buffer): Buffer {
  const fmt = Buffer.alloc(16);
  fmt.writeUInt16LE(1, 0); // PCM
  fmt.writeUInt16LE(1, 2); // mono
  fmt.writeUInt32LE(sampleRate, 4);
  fmt.writeUInt32LE(sampleRate * 2, 8);
  fmt.writeUInt16LE(2, 12);
  fmt.writeUInt16LE(16, 14);
  const chunks = [chunk('fmt ', fmt), chunk('data', pcm)];
  if (id3) chunks.push(chunk('id3 ', id3));
  const body = Buffer.concat([Buffer.from('WAVE', 'latin1'), ...chunks]);
  const header = Buffer.alloc(8);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(body.length, 4);
  return Buffer.concat([header, body]);
}
