import type { MediaSession, MediaSessionConfig, MediaSessionHandler } from '../types';

/** A session without a notification: it keeps the handler it built, or fails when told to. */
export class MemoryMediaSession implements MediaSession {
  handler: MediaSessionHandler | null = null;
  config: MediaSessionConfig | null = null;
  /** When set, init fails with it before calling the builder. */
  failure: Error | null = null;

  async init<H extends MediaSessionHandler>(builder: () => H, config: MediaSessionConfig): Promise<H> {
    if (this.failure) throw this.failure;
    const handler = builder();
    this.handler = handler;
    this.config = config;
    return handler;
  }
}
