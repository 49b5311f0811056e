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
    if (typeof navigator.canShare === 'function') {
      const bytes = await (await this.api.request('/api/fs/read', {}, { path })).arrayBuffer();
      const file = new File([bytes], nameOf(path), { type: options.mimeType ?? 'application/octet-stream' });
      const data: ShareData = { files: [file], title: options.subject, text: options.text };
      if (navigator.canShare(data)) {
        try {
          await navigator.share(data);
          return;
        } catch (error) {
          // Closing the sheet is the user's answer, not a failure.
          if ((error as Error).name === 'AbortError') return;
          if ((error as Error).name !== 'NotAllowedError') throw error;
        }
      }
    }
    const link = document.createElement('a');
    link.href = this.api.url('/api/download', { path });
    link.download = nameOf(path);
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  }
}
