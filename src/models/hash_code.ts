// Value hashes for the records' equality rules (not the stable ids, which use stableHash).

function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

export function combineHash(parts: ReadonlyArray<string | number>): number {
  let h = 17;
  for (const part of parts)
    h = (Math.imul(h, 37) + (typeof part === 'number' ? part | 0 : stringHash(part))) | 0;
  return h;
}
