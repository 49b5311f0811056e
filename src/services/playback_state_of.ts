/*
 * Builds one playback state record from the engine's current values, the queue index and the loop
 * and shuffle settings. It keeps nothing between calls, so a change shows only in a newly built
 * record.
 */
import type { AudioEngine, LoopMode, MediaControl, PlaybackStateRecord, RepeatMode } from '../platform/types';

const PREVIOUS: MediaControl = { label: 'Previous', action: 'skipToPrevious' };
const PLAY: MediaControl = { label: 'Play', action: 'play' };
const PAUSE: MediaControl = { label: 'Pause', action: 'pause' };
const NEXT: MediaControl = { label: 'Next', action: 'skipToNext' };
const REPEAT_OF: Record<LoopMode, RepeatMode> = { off: 'none', one: 'one', all: 'all' };

/** The playback state the handler publishes for the engine's current values. */
export function playbackStateOf(
  engine: AudioEngine,
  queueIndex: number,
  loop: LoopMode,
  shuffle: boolean,
): PlaybackStateRecord {
  // The middle control follows engine.playing, Pause while playing and Play otherwise, so the row
  // keeps three entries and compact indices 0 to 2 stay valid.
  return {
    controls: [PREVIOUS, engine.playing ? PAUSE : PLAY, NEXT],
    systemActions: ['seek', 'seekForward', 'seekBackward', 'skipToPrevious', 'skipToNext'],
    compactActionIndices: [0, 1, 2],
    processingState: engine.processingState,
    playing: engine.playing,
    updatePosition: engine.position,
    bufferedPosition: engine.bufferedPosition,
    speed: engine.speed,
    queueIndex,
    repeatMode: REPEAT_OF[loop],
    shuffleMode: shuffle ? 'all' : 'none',
  };
}
