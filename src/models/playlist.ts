import { combineHash } from './hash_code';
import type { Song } from './song';

/** A user's named, ordered list of songs. */
export class Playlist {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly songs: readonly Song[],
    readonly createdAt: Date,
    readonly updatedAt: Date,
  ) {
    Object.freeze(this);
  }

  /** Sum of the songs' durations in milliseconds. */
  get totalDuration(): number {
    return this.songs.reduce((sum, song) => sum + song.duration, 0);
  }

  /** Shares the same song list; replaces only what is given. */
  copyWith(changes: { name?: string; updatedAt?: Date } = {}): Playlist {
    return new Playlist(
      this.id,
      changes.name ?? this.name,
      this.songs,
      this.createdAt,
      changes.updatedAt ?? this.updatedAt,
    );
  }

  equals(other: Playlist): boolean {
    return (
      this.id === other.id &&
      this.name === other.name &&
      this.songs.length === other.songs.length &&
      this.songs.every((song, i) => song.equals(other.songs[i]))
    );
  }

  hashCode(): number {
    return combineHash([this.id, this.name, ...this.songs.map((song) => song.hashCode())]);
  }
}
