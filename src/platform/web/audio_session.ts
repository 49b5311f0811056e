import type { AudioSession, AudioSessionConfig } from '../types';

/** A browser has no audio session to configure: its tab plays as media already. */
export class WebAudioSession implements AudioSession {
  async configure(_config: AudioSessionConfig): Promise<void> {}
}
