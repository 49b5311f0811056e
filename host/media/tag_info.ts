// What a tag read gives, apart from the reader: the host's start and its sync import this without
// loading the parsers.

export interface TagInfo {
  title: string | null;
  artist: string | null;
  album: string | null;
  albumArtist: string | null;
  track: number | null;
  /** Milliseconds, or null when the file does not say. */
  duration: number | null;
  hasPicture: boolean;
}

export interface Picture {
  data: Uint8Array;
  format: string;
}

export const NO_TAGS: TagInfo = {
  title: null,
  artist: null,
  album: null,
  albumArtist: null,
  track: null,
  duration: null,
  hasPicture: false,
};

/** Seconds as a tag or header states them, in whole milliseconds, or null. */
export function secondsToMs(seconds: number | undefined): number | null {
  return seconds !== undefined && Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : null;
}

/** A track number as the index keeps it: a whole number above 0, else null. */
export function trackOrNull(track: number | null | undefined): number | null {
  return Number.isInteger(track) && track! > 0 ? track! : null;
}
