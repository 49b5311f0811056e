import type { HostApi } from '../host_client/host_api';
import type { Share } from '../types';

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1) || 'file';
}

/** The Web Share sheet with the file where the browser can share files, else a download of it. */
export class WebShare implements Share {
  constructor(private readonly api: HostApi) {}

  async shareFile(
    path: string,
    options: { mimeType?: string; subject?: string; text?: string } = {},
  ): Promise<void> {
    const type = options.mimeType ?? 'application/octet-stream';
    // Asked with an empty file of the same name and type, so the bytes are fetched only when useful.
    const probe = { files: [new File([], nameOf(path), { type })] };
    if (typeof navigator.canShare === 'function' && navigator.canShare(probe)) {
      const bytes = await (await this.api.request('/api/fs/read', {}, { path })).arrayBuffer();
      const file = new File([bytes], nameOf(path), { type });
      try {
        await navigator.share({ files: [file], title: options.subject, text: options.text });
        return;
      } catch (error) {
        // Closing the sheet is the user's answer, not a failure.
        if ((error as Error).name === 'AbortError') return;
        // Without a fresh user gesture the sheet may not open; the download below still can.
        if ((error as Error).name !== 'NotAllowedError') throw error;
      }
    }
    const link = document.createElement('a');
    link.href = this.api.signed(this.api.url('/api/download', { path }));
    link.download = nameOf(path);
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  }
}
