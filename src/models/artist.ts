/*
 * An immutable artist record that compares and hashes by id and name, leaving both counts out; the
 * two methods must keep using the same fields.
 */
import { combineHash } from './hash_code';

/** One artist of the library, grouped from songs. */
export class Artist {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly numberOfAlbums: number,
    readonly numberOfTracks: number,
  ) {
    Object.freeze(this);
  }

  equals(other: Artist): boolean {
    return this.id === other.id && this.name === other.name;
  }

  hashCode(): number {
    return combineHash([this.id, this.name]);
  }
}
