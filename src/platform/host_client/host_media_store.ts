// The media store of the device host: its index of the media roots, queried over the host API.
import type { ArtworkKind, MediaRecord, MediaSortKey, MediaStore, MediaSyncProgress } from '../types';
import { HostApiError, type HostApi } from './host_api';
import { HostSongList } from './host_song_list';

/**
 * Song lists go through one HostSongList, so callers share its cached list and orders; the album,
 * artist, single song and artwork lookups ask the host on each call.
 */
export class HostMediaStore implements MediaStore {
  private readonly songList: HostSongList;

  constructor(private readonly api: HostApi) {
    this.songList = new HostSongList(api);
  }

  /**
   * The list is shared between callers, hence readonly; sorting it in place would disturb the
   * others.
   */
  querySongs(sortKey: MediaSortKey): Promise<readonly MediaRecord[]> {
    return this.songList.query(sortKey);
  }

  albumSongs(albumId: number): Promise<MediaRecord[]> {
    return this.api.getJson<MediaRecord[]>(`/api/media/albums/${albumId}/songs`);
  }

  artistSongs(artistId: number): Promise<MediaRecord[]> {
    return this.api.getJson<MediaRecord[]>(`/api/media/artists/${artistId}/songs`);
  }

  /**
   * Null covers both an id that cannot exist and one the host does not know; other failures
   * reject.
   */
  async song(id: number): Promise<MediaRecord | null> {
    const response = await this.optional(id, `/api/media/songs/${id}`);
    return response ? ((await response.json()) as MediaRecord) : null;
  }

  async artwork(id: number, kind: ArtworkKind): Promise<Uint8Array | null> {
    const response = await this.optional(id, `/api/media/artwork/${id}`, { kind });
    return response ? new Uint8Array(await response.arrayBuffer()) : null;
  }

  syncProgress(): Promise<MediaSyncProgress> {
    return this.api.getJson<MediaSyncProgress>('/api/media/progress');
  }

  /** The response, or null when the host has nothing under that id. */
  private async optional(
    id: number,
    pathname: string,
    query?: Record<string, string>,
  ): Promise<Response | null> {
    // An id such as -1, 1.5 or NaN gives null without a request; 0 is still asked for.
    if (!Number.isSafeInteger(id) || id < 0) return null;
    try {
      // The await is needed here: a bare returned promise would reject outside this try, and a 404
      // would reach the caller as an error.
      return await this.api.request(pathname, {}, query);
    } catch (error) {
      if (error instanceof HostApiError && error.status === 404) return null;
      throw error;
    }
  }
}
