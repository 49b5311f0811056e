import {
  decline,
  type FileBytes,
  FoundFields,
  latin1At,
  need,
  u16be,
  u24be,
  u32be,
  u8,
  utf8,
} from './fast_fields';
import type { TextField } from './raw_text_tags';
import { secondsToMs, type TagInfo } from './tag_info';

// MP4 audio (m4a) read the way the parser walks its atoms: one audio track for the length, the
// iTunes items of the movie's user data for the tags. Anything the parser would stumble on, or
// read with rules of its own (chapters, fragments, several tracks), is left to it.

const ITEM_FIELDS: Record<string, TextField> = {
  '©NAM': 'title',
  '©ART': 'artist',
  '©ALB': 'album',
  AART: 'albumArtist',
};
// Items the parser maps to the artist fields besides the ones above.
const LISTED = new Set(['----:COM.APPLE.ITUNES:BAND', '----:COM.APPLE.ITUNES:ARTISTS']);
// Atoms the parser reads as containers of atoms.
const CONTAINERS = new Set(['moov', 'udta', 'mdia', 'minf', 'stbl', '<id>', 'ilst', 'tref', 'moof', 'meta']);
// Atoms the parser reads wherever they stand outside a track.
const PARSED_ANYWHERE = new Set(['mvhd', 'chap', 'mdat', 'ftyp', 'stsd', 'stsz', 'date']);
// Items with integer values whose common names take numbers as they are.
const NUMERIC_ITEMS = new Set([
  'TMPO',
  'CPIL',
  'PGAP',
  'STIK',
  'RTNG',
  'HDVD',
  'SHWM',
  'PCST',
  'AKID',
  'PLID',
  'CNID',
  'GEID',
  'ATID',
  'SFID',
  'CMID',
  'TVES',
  'TVSN',
]);
// The sniffer names these brands as something other than an MP4 the parser reads.
const OTHER_BRANDS = new Set(['avif', 'avis', 'mif1', 'msf1', 'heic', 'heix', 'hevc', 'hevx', 'crx']);
// A sample entry's format as the parser accepts it.
// eslint-disable-next-line no-control-regex
const FOUR_CC = /^[\x21-\x7e©][\x20-\x7e\x00()]{3}/;
const SPECIAL_CONTAINERS = ['Ogg', 'MPEG', 'ADTS', "Monkey's Audio", 'ASF'];

interface Atom {
  name: string;
  /** Where the atom's payload starts and ends in the file. */
  body: number;
  end: number;
}

/** Tags and duration of an MP4 file, or a decline. */
export function mp4Tags(file: FileBytes): TagInfo | null {
  const { head } = file;
  // An `ftyp` of a brand the sniffer sends to the MP4 parser, short enough that no other signature matches.
  if (head[0] !== 0 || head[1] !== 0 || head[2] !== 0 || latin1At(head, 4, 4) !== 'ftyp') decline();
  if ((u8(head, 8) & 0x60) === 0) decline();
  const brand = latin1At(head, 8, 4).replace('\0', ' ').trim();
  if (OTHER_BRANDS.has(brand) || brand.startsWith('3g')) decline();
  const fields = new FoundFields();
  let seconds: number | null = null;
  let moovSeen = false;
  for (let at = 0; file.size - at >= 8;) {
    const atom = atomAt(file, at, file.size);
    if (atom === null) break;
    if (at === 0) {
      if (atom.name !== 'ftyp') decline();
      readBrands(file.at(atom.body, atom.end - atom.body));
    } else if (atom.name === 'moov') {
      if (moovSeen) decline();
      moovSeen = true;
      const moov = file.at(atom.body, atom.end - atom.body);
      seconds = readMovie(moov, fields);
    } else if (CONTAINERS.has(atom.name) || (PARSED_ANYWHERE.has(atom.name) && atom.name !== 'mdat')) {
      decline();
    }
    at = atom.end;
  }
  if (seconds === null) decline();
  return fields.info(secondsToMs(seconds));
}

/** The atom at `at` within [.., end), or null where the parser stops (an empty name). */
function atomAt(file: FileBytes, at: number, end: number): Atom | null {
  const header = file.at(at, 8);
  const name = latin1At(header, 4, 4);
  if (name === '\0\0\0\0') return null;
  const length = u32be(header, 0);
  // Extended and open-ended sizes, and sizes that do not fit, are left to the parser.
  if (length < 8 || at + length > end) decline();
  return { name, body: at + 8, end: at + length };
}

/** The atoms inside [start, end) of `bytes`, as the parser reads a container. */
function* children(bytes: Uint8Array, start: number, end: number): Generator<Atom> {
  for (let at = start; at < end;) {
    if (end - at < 8) decline();
    const length = u32be(bytes, at);
    if (length < 8 || at + length > end) decline();
    yield { name: latin1At(bytes, at + 4, 4), body: at + 8, end: at + length };
    at += length;
  }
}

function readBrands(body: Uint8Array): void {
  if (body.length < 8 || body.length % 4 !== 0) decline();
  const brands: string[] = [];
  for (let at = 0; at < body.length; at += 4) {
    let brand = '';
    for (let i = 0; i < 4; i++) brand += String.fromCharCode(body[at + i] & 0x7f);
    brand = brand.replace(/\W/g, '');
    if (brand.length > 0 && !brands.includes(brand)) brands.push(brand);
  }
  const container = brands.join('/');
  if (SPECIAL_CONTAINERS.some((name) => container.startsWith(name))) decline();
}

/** Reads the movie's items into `fields`; gives its one track's length in seconds. */
function readMovie(moov: Uint8Array, fields: FoundFields): number {
  let track: number | null = null;
  for (const atom of children(moov, 0, moov.length)) {
    if (atom.name === 'trak') {
      if (track !== null) decline();
      track = readTrack(moov, atom);
    } else if (atom.name === 'mvhd') {
      const length = atom.end - atom.body;
      if (length < 100 || (u8(moov, atom.body) === 1 && length < 112)) decline();
    } else if (atom.name === 'udta') {
      readUserData(moov, atom, fields);
    } else if (atom.name === 'meta') {
      readMeta(moov, atom, fields);
    } else if (CONTAINERS.has(atom.name) || PARSED_ANYWHERE.has(atom.name)) {
      decline();
    }
  }
  if (track === null) decline();
  return track;
}

function readUserData(moov: Uint8Array, udta: Atom, fields: FoundFields): void {
  for (const atom of children(moov, udta.body, udta.end)) {
    if (atom.name === 'meta') readMeta(moov, atom, fields);
    else if (CONTAINERS.has(atom.name) || PARSED_ANYWHERE.has(atom.name)) decline();
  }
}

function readMeta(moov: Uint8Array, meta: Atom, fields: FoundFields): void {
  if (meta.end - meta.body < 8) decline();
  const start = latin1At(moov, meta.body + 4, 4) === 'hdlr' ? meta.body : meta.body + 4;
  for (const atom of children(moov, start, meta.end)) {
    if (atom.name === 'ilst') {
      for (const item of children(moov, atom.body, atom.end)) readItem(moov, item, fields);
    } else if (CONTAINERS.has(atom.name) || PARSED_ANYWHERE.has(atom.name)) {
      decline();
    }
  }
}

function readItem(moov: Uint8Array, item: Atom, fields: FoundFields): void {
  if (CONTAINERS.has(item.name)) decline();
  let key = item.name;
  for (const atom of children(moov, item.body, item.end)) {
    const payload = moov.subarray(atom.body, atom.end);
    if (atom.name === 'data') readValue(key.toUpperCase(), payload, fields);
    else if (atom.name === 'name' || atom.name === 'mean' || atom.name === 'rate') {
      need(payload, 0, 4);
      key += `:${utf8(payload.subarray(4))}`;
    } else if (CONTAINERS.has(atom.name)) decline();
  }
}

function readValue(key: string, payload: Uint8Array, fields: FoundFields): void {
  need(payload, 0, 8);
  if (payload[0] !== 0) decline();
  const type = u24be(payload, 1);
  const value = payload.subarray(8);
  const field = ITEM_FIELDS[key];
  if (field !== undefined || LISTED.has(key)) {
    if (LISTED.has(key) || (type !== 1 && type !== 18)) decline();
    fields.text(field!, utf8(value));
  } else if (key === 'TRKN') {
    if (type !== 0) decline();
    fields.trackText(`${u8(value, 3)}/${u8(value, 5)}`);
  } else if (key === 'COVR') {
    if (type !== 13 && type !== 14) decline();
    fields.pictureBytes(type === 13 ? 'image/jpeg' : 'image/png', value);
  } else if (type === 0) {
    if (key === 'DISK') u8(value, 5);
    else if (key === 'GNRE') u8(value, 1);
  } else if (type === 21 || type === 22 || (type >= 65 && type <= 67)) {
    if (!NUMERIC_ITEMS.has(key) || !integerFits(type, value.length)) decline();
  }
}

/** Whether the parser can read an integer of this type from this many bytes. */
function integerFits(type: number, length: number): boolean {
  if (type === 65) return length >= 1;
  if (type === 66) return length >= 2;
  if (type === 67) return length >= 4;
  return [1, 2, 3, 4, 8].includes(length);
}

/**
 * The one track of the movie: the parser reads every atom inside it (through its containers) with
 * the track's own rules, and takes the length from the media header of an audio track.
 */
function readTrack(moov: Uint8Array, trak: Atom): number {
  let trackHeader = false;
  let handler: string | null = null;
  let media: { timeScale: number; duration: number } | null = null;
  let channels: number | null | undefined;
  let sampleSizes = false;
  const walk = (start: number, end: number) => {
    for (const atom of children(moov, start, end)) {
      const body = moov.subarray(atom.body, atom.end);
      switch (atom.name) {
        case 'meta':
          if (body.length < 8) decline();
          walk(latin1At(body, 4, 4) === 'hdlr' ? atom.body : atom.body + 4, atom.end);
          break;
        case 'tkhd': {
          const version = u8(body, 0);
          if ((version !== 0 && version !== 1) || body.length < (version === 0 ? 38 : 50)) decline();
          trackHeader = true;
          break;
        }
        case 'hdlr':
          need(body, 0, 12);
          handler = utf8(body.subarray(8, 12));
          break;
        case 'mdhd': {
          const version = u8(body, 0);
          if ((version !== 0 && version !== 1) || body.length < (version === 0 ? 24 : 36)) decline();
          media =
            version === 0
              ? { timeScale: u32be(body, 12), duration: u32be(body, 16) }
              : { timeScale: u32be(body, 20), duration: u32be(body, 24) * 0x100000000 + u32be(body, 28) };
          break;
        }
        case 'stsd':
          channels = firstSoundChannels(body);
          break;
        case 'stts':
        case 'stsc':
        case 'stco':
          table(body, 8, atom.name === 'stts' ? 8 : atom.name === 'stsc' ? 12 : 4);
          break;
        case 'stsz':
          table(body, 12, 4);
          sampleSizes = true;
          break;
        case 'chap':
          decline();
          break;
        default:
          if (CONTAINERS.has(atom.name)) walk(atom.body, atom.end);
      }
    }
  };
  walk(trak.body, trak.end);
  if (!trackHeader || channels === undefined || !sampleSizes) decline();
  const audio = handler !== null ? handler === 'soun' || handler === 'audi' : (channels ?? 0) > 0;
  const found = media as { timeScale: number; duration: number } | null;
  if (!audio || found === null || found.timeScale === 0 || found.duration === 0) decline();
  return found.duration / found.timeScale;
}

/**
 * The channel count of the first sample entry (null when it has no sound description), checking the
 * table as the parser does; undefined never comes back, so a track with `stsd` is known to have one.
 */
function firstSoundChannels(body: Uint8Array): number | null {
  need(body, 0, 8);
  const entries = u32be(body, 4);
  let first: number | null | undefined;
  for (let at = 8, n = 0; n < entries; n++) {
    const size = u32be(body, at);
    if (size < 16 || size > body.length - at || !FOUR_CC.test(latin1At(body, at + 4, 4))) decline();
    if (n === 0) {
      const description = body.subarray(at + 16, at + size);
      const version = description.length >= 8 ? (u16be(description, 0) << 16) >> 16 : -1;
      first =
        (version === 0 || version === 1) && description.length >= 20
          ? (u16be(description, 8) << 16) >> 16
          : null;
    }
    at += size;
  }
  if (first === undefined) decline();
  return first;
}

/** A sample table as the parser checks it: empty, or exactly its entry count of entries. */
function table(body: Uint8Array, header: number, entry: number): void {
  need(body, 0, header);
  const remaining = body.length - header;
  const count = u32be(body, header - 4);
  if (remaining !== 0 && (count > 0x7fffffff || remaining !== count * entry)) decline();
}
