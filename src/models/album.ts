/*
 * An immutable album record whose equality and hash use the same three fields, so equal albums
 * hash alike; a field added to one must join the other.
 */
import { combineHash } from './hash_code';

/** One album of the library, grouped from songs. */
export class Album {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly artist: string,
    readonly songCount: number,
  ) {
    Object.freeze(this);
  }

  equals(other: Album): boolean {
    return this.id === other.id && this.title === other.title && this.artist === other.artist;
  }

  hashCode(): number {
    return combineHash([this.id, this.title, this.artist]);
  }
}
