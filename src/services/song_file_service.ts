import { getPlatform } from '../platform/index';
import type { FileStat } from '../platform/types';

/** File facts and the clipboard for the song-info dialog, which reaches the platform only here. */
export class SongFileService {
  private static instance: SongFileService | null = null;

  static get shared(): SongFileService {
    return (SongFileService.instance ??= new SongFileService());
  }

  /**
   * Size and modification time of the file at a song's uri, or null when no file is there. A media
   * store address is no file path, so it has no facts (as on the phone) and is not sent to the host.
   */
  async fileFacts(uri: string): Promise<FileStat | null> {
    if (!uri.startsWith('/')) return null;
    const fs = getPlatform().fileSystem;
    if (!(await fs.exists(uri))) return null;
    const stat = await fs.stat(uri);
    return stat?.type === 'file' ? stat : null;
  }

  copyText(text: string): Promise<void> {
    return getPlatform().clipboard.setText(text);
  }
}
