import type { MyAudioHandler } from './services/audio_handler';
import { setGlobalAudioHandler } from './services/audio_player_service';

let audioHandler: MyAudioHandler | null = null;

/** Stores the process's one handler, in both references; a second handler is a fault. */
export function setAudioHandler(handler: MyAudioHandler): void {
  if (audioHandler !== null) throw new Error('The audio handler has already been set');
  audioHandler = handler;
  setGlobalAudioHandler(handler);
}

export function getAudioHandler(): MyAudioHandler | null {
  return audioHandler;
}
