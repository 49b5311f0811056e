import type { Song } from '../../models/song';

/** Whole hours and the whole minutes of the last hour; seconds are dropped, nothing is padded. */
export function totalDurationText(songs: readonly Song[]): string {
  const total = songs.reduce((sum, song) => sum + song.duration, 0);
  const hours = Math.floor(total / 3_600_000);
  const minutes = Math.floor((Math.floor(total / 1000) - hours * 3600) / 60);
  return hours === 0 ? `${minutes}分钟` : `${hours}小时${minutes}分钟`;
}
