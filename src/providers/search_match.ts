// The one search match of the library's lists (songs, albums, artists): the lower-cased text as a
// substring, and, for texts with Chinese characters, their pinyin from a syllable's start or their
// initials ("zhou jie", "zjl" find 周杰伦). Pinyin keys are made once per text, in the background.
import type { pinyin as Pinyin } from 'pinyin-pro';

/** Parts of a search text; no typed text holds it, so a match never spans two parts. */
export const PART = '\u0000';
const PART_CODE = PART.charCodeAt(0);

const HAN = /\p{Script=Han}/u;
const WORD_CHAR = /[\p{L}\p{N}]/u;

export interface PinyinKey {
  /**
   * Every run of syllables (and Latin words) from each one's start to its part's end, and every run
   * of their initials, each after a `PART`; so a query that starts at a syllable is one substring
   * test. Empty for texts without Chinese characters.
   */
  readonly runs: string;
  /** A bit per first letter of the runs, and one per pair of first letters: most keys fail these. */
  readonly firsts: number;
  readonly pairs: number;
}

/** What a list keeps per record for searching: `pinyin` stays undefined until it has been made. */
export interface SearchKey {
  /** The record's lower-cased texts joined by `PART`. */
  readonly search: string;
  pinyin?: PinyinKey;
}

/**
 * The search text of a record's texts: lower-cased and joined by `PART`. Joined in one piece on
 * purpose: a substring test on a text built with `+` or a template walks its pieces, several times
 * slower over a whole library.
 */
export function searchText(...texts: string[]): string {
  return texts.join(PART).toLowerCase();
}

export interface SearchQuery {
  readonly lower: string;
  /** True when the query holds `PART`: then it is matched against each part on its own. */
  readonly spansParts: boolean;
  /** `PART` and the query without blanks, when it is Latin letters, digits and blanks; else null. */
  readonly pinyin: string | null;
  readonly first: number;
  readonly pair: number;
}

export function searchQuery(text: string): SearchQuery {
  const lower = text.toLowerCase();
  const letters = lower.replace(/\s+/g, '');
  const pinyin = /^[a-z0-9]*[a-z][a-z0-9]*$/.test(letters) ? PART + letters : null;
  const [first, pair] =
    pinyin === null ? [0, 0] : [firstBit(letters), letters.length > 1 ? pairBit(letters) : 0];
  return { lower, spansParts: lower.includes(PART), pinyin, first, pair };
}

export function searchMatches(key: SearchKey, query: SearchQuery): boolean {
  return textMatches(key.search, key.pinyin, query);
}

/** The match of `searchMatches`, for lists that keep a record's search text and pinyin key apart. */
export function textMatches(search: string, pinyin: PinyinKey | undefined, query: SearchQuery): boolean {
  if (query.spansParts) return search.split(PART).some((part) => part.includes(query.lower));
  if (search.includes(query.lower)) return true;
  if (query.pinyin === null || pinyin === undefined) return false;
  if ((pinyin.firsts & query.first) === 0 || (query.pair !== 0 && (pinyin.pairs & query.pair) === 0))
    return false;
  return pinyin.runs.includes(query.pinyin);
}

/**
 * True when every key `next` matches is matched by `previous` too (the query was extended at its end),
 * so that `next` may filter the result of `previous` instead of the whole list.
 */
export function narrows(previous: SearchQuery, next: SearchQuery): boolean {
  if (!next.lower.startsWith(previous.lower)) return false;
  return next.pinyin === null || (previous.pinyin !== null && next.pinyin.startsWith(previous.pinyin));
}

/** A letter's or digit's place among the bits `markSingleChars` sets, or -1. */
function charBit(code: number): number {
  if (code >= 97 && code <= 122) return code - 97;
  if (code >= 48 && code <= 57) return code - 48 + 26;
  return -1;
}

/** Bits `markSingleChars` keeps per key: 26 letters and 10 digits. */
export const SINGLE_CHAR_WORDS = 2;

/**
 * Sets from `at` in `bits` the bit of each letter and digit that, typed alone, finds this key: the
 * ones in its text, and the letters that start one of its pinyin runs (a digit alone is no pinyin).
 */
export function markSingleChars(
  search: string,
  pinyin: PinyinKey | undefined,
  bits: Uint32Array,
  at: number,
) {
  const mark = (bit: number) => {
    if (bit >= 0) bits[at + (bit >> 5)] |= 1 << (bit & 31);
  };
  for (let i = 0; i < search.length; i++) mark(charBit(search.charCodeAt(i)));
  const runs = pinyin?.runs ?? '';
  for (let i = runs.indexOf(PART); i !== -1; i = runs.indexOf(PART, i + 1)) {
    const bit = charBit(runs.charCodeAt(i + 1));
    if (bit >= 0 && bit < 26) mark(bit);
  }
}

/**
 * Adds `place` to the places of each character of `search` that `markSingleChars` has no bit for
 * (Chinese characters, accented letters, signs, blanks): typed alone, such a character finds
 * exactly the texts that hold it, as it has no pinyin of its own.
 */
export function markOtherChars(search: string, place: number, places: Map<number, number[]>): void {
  for (let i = 0; i < search.length; i++) {
    const code = search.charCodeAt(i);
    if (charBit(code) >= 0 || code === PART_CODE) continue;
    let held = places.get(code);
    if (!held) places.set(code, (held = []));
    if (held[held.length - 1] !== place) held.push(place);
  }
}

/** The character of `markOtherChars` that decides the query when it is one such character, else -1. */
export function otherCharOf(query: SearchQuery): number {
  if (query.lower.length !== 1 || query.spansParts) return -1;
  const code = query.lower.charCodeAt(0);
  return charBit(code) < 0 ? code : -1;
}

/** The bit of `markSingleChars` that decides the query when it is one letter or digit, else -1. */
export function singleCharBit(query: SearchQuery): number {
  return query.lower.length === 1 ? charBit(query.lower.charCodeAt(0)) : -1;
}

const firstBit = (run: string) => 1 << (run.charCodeAt(0) & 31);
const pairBit = (run: string) => 1 << ((run.charCodeAt(0) * 7 + run.charCodeAt(1)) & 31);

const NO_PINYIN: PinyinKey = { runs: '', firsts: 0, pairs: 0 };

export type PinyinConverter = typeof Pinyin;

// Longest run kept from one syllable's start: longer queries are not matched by pinyin.
const RUN = 48;

/**
 * Makes the pinyin keys of lower-cased texts, remembering each distinct part (artists and albums
 * repeat). Texts without a Chinese character get an empty key: they match as they are written.
 */
export class PinyinKeyMaker {
  private readonly parts = new Map<string, string>();

  constructor(private readonly convert: PinyinConverter) {}

  keyOf(search: string): PinyinKey {
    if (!HAN.test(search)) return NO_PINYIN;
    const runs = search
      .split(PART)
      .map((text) => this.part(text))
      .join('');
    let [firsts, pairs] = [0, 0];
    for (const run of runs.split(PART)) {
      if (run === '') continue;
      firsts |= firstBit(run);
      if (run.length > 1) pairs |= pairBit(run);
    }
    return { runs, firsts, pairs };
  }

  private part(text: string): string {
    let key = this.parts.get(text);
    if (key !== undefined) return key;
    const units = this.units(text);
    key = '';
    for (let i = 0; i < units.length; i++) key += PART + units.slice(i).join('').slice(0, RUN);
    const initials = units.map((unit) => unit[0]).join('');
    for (let i = 0; i < initials.length; i++) key += PART + initials.slice(i);
    this.parts.set(text, key);
    return key;
  }

  /** The text's syllables and words, in order; blanks and signs end a word and are left out. */
  private units(text: string): string[] {
    if (!HAN.test(text)) return [];
    // One entry per code point; a Chinese character gives its syllable, read in its context.
    const syllables = this.convert(text, { toneType: 'none', type: 'array', v: true });
    const units: string[] = [];
    let word = '';
    [...text].forEach((char, i) => {
      const syllable = syllables[i];
      const isSyllable = HAN.test(char) && syllable !== undefined && syllable !== char;
      if (word !== '' && (isSyllable || !WORD_CHAR.test(char))) {
        units.push(word);
        word = '';
      }
      if (isSyllable) units.push(syllable);
      else if (WORD_CHAR.test(char)) word += char;
    });
    if (word !== '') units.push(word);
    return units;
  }
}
