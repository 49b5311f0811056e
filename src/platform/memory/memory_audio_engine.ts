import { BroadcastStream } from '../../base/broadcast_stream';
import type { AudioEngine, LoopMode, PlaybackEvent, PlayerState, ProcessingState } from '../types';

/**
 * An engine without sound that a test drives step by step: sources load at once (or fail when told),
 * time moves only through advance(), and a source ends only through complete().
 */
export class MemoryAudioEngine implements AudioEngine {
  playing = false;
  processingState: ProcessingState = 'idle';
  position = 0;
  bufferedPosition = 0;
  speed = 1;
  duration: number | null = null;
  loopMode: LoopMode = 'off';
  shuffleModeEnabled = false;
  /** The source set last, or null. */
  source: string | null = null;
  /** Every operation in order, as "setSource <uri>", "play", "seek 0", ... */
  readonly calls: string[] = [];
  /** Duration the next loaded source reports, in milliseconds. */
  nextDuration: number | null = 180_000;
  readonly playerStateStream = new BroadcastStream<PlayerState>();
  readonly playbackEventStream = new BroadcastStream<PlaybackEvent>();
  readonly positionStream = new BroadcastStream<number>();
  readonly durationStream = new BroadcastStream<number | null>();
  private failures: Error[] = [];

  /** Makes the next setSource fail with this error (queued when called several times). */
  failNextSource(error = new Error('Source error')): void {
    this.failures.push(error);
  }

  async setSource(uri: string): Promise<number | null> {
    this.calls.push(`setSource ${uri}`);
    this.playing = false;
    this.position = 0;
    this.change('loading');
    await Promise.resolve();
    const failure = this.failures.shift();
    if (failure) {
      this.change('idle');
      throw failure;
    }
    this.source = uri;
    this.duration = this.nextDuration;
    this.durationStream.add(this.duration);
    this.change('ready');
    return this.duration;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.playing = true;
    if (this.processingState === 'completed') this.position = 0;
    this.change(this.processingState === 'idle' ? 'idle' : 'ready');
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.playing = false;
    this.change(this.processingState);
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.playing = false;
    this.change('idle');
  }

  async seek(position: number): Promise<void> {
    this.calls.push(`seek ${position}`);
    this.position = position;
    this.change(this.processingState === 'completed' ? 'ready' : this.processingState);
    this.positionStream.add(position);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.loopMode = mode;
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.shuffleModeEnabled = enabled;
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
  }

  /** Moves the position on, as a position report of a playing element. */
  advance(ms: number): void {
    this.position += ms;
    this.positionStream.add(this.position);
    this.emitEvent();
  }

  /** The source plays to its end; like a media element, the engine stops playing there. */
  complete(): void {
    this.position = this.duration ?? this.position;
    this.playing = false;
    this.change('completed');
  }

  private change(state: ProcessingState): void {
    this.processingState = state;
    this.emitEvent();
    this.playerStateStream.add({ playing: this.playing, processingState: state });
  }

  private emitEvent(): void {
    this.playbackEventStream.add({
      processingState: this.processingState,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
    });
  }
}
