// Tag texts as a listener expects them: several values of one frame joined like artists, and legacy
// single-byte texts (often GBK/GB18030 written as Latin-1 by old Chinese tools) decoded by their bytes.

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
const strictGb18030 = new TextDecoder('gb18030', { fatal: true });
const lossyUtf8 = new TextDecoder('utf-8');

/** Several values the way the tag parser joins artists: "a & b", "a, b & c". */
export function joinValues(values: readonly string[]): string {
  if (values.length > 2) return `${values.slice(0, -1).join(', ')} & ${values[values.length - 1]}`;
  return values.join(' & ');
}

/**
 * A text as shown: values that a frame holds one after another (split at NUL, each with its own
 * byte-order mark) joined, white space trimmed; null when nothing is left.
 */
export function tagText(value: string | undefined): string | null {
  if (value === undefined) return null;
  if (!value.includes('\0') && !value.includes('\uFEFF')) return value.trim() || null;
  const values = value
    .split('\0')
    .map((part) => part.replace(/\uFEFF/g, '').trim())
    .filter((part) => part !== '');
  return values.length === 0 ? null : joinValues(values);
}

/** A text the parser may have read in the wrong encoding: Latin-1 above ASCII, or UTF-8 it could not read. */
export function guessed(text: string | null): boolean {
  if (text === null) return false;
  if (text.includes('\uFFFD')) return true;
  let high = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0xff) return false;
    if (code >= 0x80) high = true;
  }
  return high;
}

export function isUtf8(bytes: Uint8Array): boolean {
  try {
    strictUtf8.decode(bytes);
    return true;
  } catch {
    return false;
  }
}

/**
 * A text stored without a declared encoding: UTF-8 when the bytes are valid UTF-8, else GB18030 when
 * that decodes cleanly and reads as Chinese, else Latin-1. GB18030 must not take a Latin-1 name such
 * as "Élise": a double-byte character whose second byte is ASCII (É followed by "l") reads either
 * way, so only texts whose double-byte characters lie wholly above ASCII count as Chinese.
 */
export function decodeLegacyText(bytes: Uint8Array): string {
  if (bytes.every((b) => b < 0x80)) return latin1(bytes);
  if (isUtf8(bytes)) return strictUtf8.decode(bytes);
  if (highBytesPair(bytes)) {
    try {
      const text = strictGb18030.decode(bytes);
      if (readsAsCjk(text)) return text;
    } catch {
      // not GB18030
    }
  }
  return latin1(bytes);
}

/** How the tag parser read these bytes when it took them for Latin-1 or UTF-8. */
export function naiveDecode(bytes: Uint8Array, as: 'latin1' | 'utf-8'): string {
  return as === 'latin1' ? latin1(bytes) : lossyUtf8.decode(bytes);
}

function latin1(bytes: Uint8Array): string {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('latin1');
}

/** Every byte above ASCII stands in a pair of two such bytes. */
function highBytesPair(bytes: Uint8Array): boolean {
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] < 0x80) continue;
    if (i + 1 >= bytes.length || bytes[i + 1] < 0x80) return false;
    i++;
  }
  return true;
}

// Ideographs, kana, CJK and full-width punctuation, and the few general marks Chinese text uses.
const CJK = /[\u3000-\u30ff\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff\uff00-\uffef]/;
const NOT_CJK =
  /[^\x20-\x7e\u00b7\u2014\u2018\u2019\u201c\u201d\u2026\u3000-\u30ff\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff\uff00-\uffef]/;

function readsAsCjk(text: string): boolean {
  return CJK.test(text) && !NOT_CJK.test(text);
}
