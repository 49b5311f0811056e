import { BroadcastStream } from '../../base/broadcast_stream';
import { getPlatform } from '../index';
import type { AudioEngine, LoopMode, PlaybackEvent, PlayerState, ProcessingState } from '../types';

const POSITION_REPORT_MS = 200;
const SOURCE_RENEWAL_MS = 30 * 60_000;
// The reasons reach the user inside "播放失败: " messages, so they are in the app's language.
const MEDIA_ERRORS = ['', '已中断', '网络错误', '无法解码', '格式不受支持'];
const PLAY_REFUSALS: Record<string, string> = {
  NotAllowedError: '浏览器不允许自动播放，请点一下播放按钮',
  NotSupportedError: '格式不受支持',
  AbortError: '播放被中断',
};

/** The element's refusal to play, told in the app's language. */
function playRefusal(error: unknown): unknown {
  const name = error instanceof Error ? error.name : '';
  return name in PLAY_REFUSALS ? new Error(PLAY_REFUSALS[name]) : error;
}

/** A source the browser says it cannot decode (as opposed to one it could not reach). */
class UnsupportedSource extends Error {}

export interface HtmlAudioEngineOptions {
  loadTimeoutMs: number;
  /** The URL of a FLAC copy of a source the browser cannot decode; without it such a source fails. */
  transcodedUrl?: (uri: string) => string;
  /** Waits until that copy is ready, failing with the host's message when it cannot be made. */
  prepareTranscoded?: (url: string) => Promise<void>;
}

/**
 * The audio engine over one audio element. The element never loops by itself (loop mode and shuffle
 * are only stored), so the handler's completion rule is the only place that decides what follows.
 */
export class HtmlAudioEngine implements AudioEngine {
  readonly playerStateStream = new BroadcastStream<PlayerState>();
  readonly playbackEventStream = new BroadcastStream<PlaybackEvent>();
  readonly positionStream = new BroadcastStream<number>();
  readonly durationStream = new BroadcastStream<number | null>();
  private readonly element: HTMLAudioElement;
  private state: ProcessingState = 'idle';
  private wantsToPlay = false;
  private loop: LoopMode = 'off';
  private shuffle = false;
  private ticker: ReturnType<typeof setInterval> | null = null;
  /**
   * The element's time when play was last asked for, until its time is seen moving on from there:
   * that moment is reported at once rather than at the next tick.
   */
  private clockFrom: number | null = null;
  private cancelLoad: ((error: Error) => void) | null = null;
  /**
   * The URI of the source, whether the host's FLAC copy of it plays, and when its URL was made: the
   * host's signature of it lasts an hour.
   */
  private source: { uri: string; transcoded: boolean; since: number } | null = null;
  private readonly listeners: [string, () => void][] = [];

  constructor(private readonly options: HtmlAudioEngineOptions = { loadTimeoutMs: 20_000 }) {
    this.element = document.createElement('audio');
    this.element.preload = 'auto';
    this.on('waiting', () => this.state !== 'idle' && this.change('buffering'));
    this.on('playing', () => this.change('ready'));
    this.on(
      'canplay',
      () => (this.state === 'buffering' || this.state === 'loading') && this.change('ready'),
    );
    this.on('ended', () => {
      this.wantsToPlay = false;
      this.stopTicker();
      this.change('completed');
    });
    this.on('pause', () => {
      // A pause the page did not ask for (the browser's own controls, a lost output device).
      if (!this.element.ended && this.wantsToPlay) {
        this.wantsToPlay = false;
        this.stopTicker();
        this.change(this.state);
      }
    });
    this.on('error', () => {
      // Failures while opening belong to setSource; this is one in the middle of playback.
      if (this.cancelLoad !== null || this.state === 'idle') return;
      console.log(`[AudioEngine] Playback error: ${MEDIA_ERRORS[this.element.error?.code ?? 0]}`);
      this.wantsToPlay = false;
      this.stopTicker();
      this.change('idle');
    });
    this.on('durationchange', () => this.durationStream.add(this.duration));
    this.on('timeupdate', () => {
      if (this.clockFrom === null || !this.wantsToPlay || this.element.currentTime <= this.clockFrom) return;
      this.clockFrom = null;
      this.positionStream.add(this.position);
    });
  }

  get playing(): boolean {
    return this.wantsToPlay;
  }
  get processingState(): ProcessingState {
    return this.state;
  }
  get position(): number {
    return this.element.currentTime * 1000;
  }
  get bufferedPosition(): number {
    const ranges = this.element.buffered;
    const now = this.element.currentTime;
    for (let i = 0; i < ranges.length; i++)
      if (ranges.start(i) <= now && now <= ranges.end(i)) return ranges.end(i) * 1000;
    return this.position;
  }
  get speed(): number {
    return this.element.playbackRate;
  }
  get duration(): number | null {
    const seconds = this.element.duration;
    return Number.isFinite(seconds) ? seconds * 1000 : null;
  }
  get loopMode(): LoopMode {
    return this.loop;
  }
  get shuffleModeEnabled(): boolean {
    return this.shuffle;
  }

  async setSource(uri: string): Promise<number | null> {
    this.cancelLoad?.(new Error('加载被中断'));
    this.wantsToPlay = false;
    this.stopTicker();
    this.element.pause();
    // The element has the source before the state's listeners run, so its load starts first.
    const opened = this.open(uri, false);
    this.change('loading');
    try {
      try {
        await opened;
      } catch (error) {
        // The browser itself says it cannot decode this file: the host's FLAC copy can be.
        if (!(error instanceof UnsupportedSource) || !this.options.transcodedUrl) throw error;
        await this.options.prepareTranscoded?.(this.options.transcodedUrl(uri));
        await this.open(uri, true);
      }
    } catch (error) {
      if (this.cancelLoad === null && this.state === 'loading') this.change('idle');
      throw error;
    }
    this.change('ready');
    return this.duration;
  }

  /** Loads the source (or its FLAC copy) up to its metadata. */
  private open(uri: string, transcoded: boolean): Promise<void> {
    const element = this.element;
    return new Promise<void>((resolve, reject) => {
      const done = (error?: Error) => {
        clearTimeout(timer);
        element.removeEventListener('loadedmetadata', onReady);
        element.removeEventListener('error', onError);
        this.cancelLoad = null;
        if (error) reject(error);
        else resolve();
      };
      const onReady = () => done();
      const onError = () => {
        const code = element.error?.code ?? 0;
        const message = `无法打开 ${uri}: ${MEDIA_ERRORS[code] || '未知错误'}`;
        done(
          code === MediaError.MEDIA_ERR_SRC_NOT_SUPPORTED
            ? new UnsupportedSource(message)
            : new Error(message),
        );
      };
      const timer = setTimeout(() => done(new Error(`打开 ${uri} 超时`)), this.options.loadTimeoutMs);
      this.cancelLoad = done;
      element.addEventListener('loadedmetadata', onReady);
      element.addEventListener('error', onError);
      // Setting src runs the load algorithm once; an extra load() would abort and start it again.
      this.source = { uri, transcoded, since: Date.now() };
      element.src = this.urlOf(this.source);
    });
  }

  private urlOf(source: { uri: string; transcoded: boolean }): string {
    return source.transcoded
      ? this.options.transcodedUrl!(source.uri)
      : getPlatform().resourceUrl(source.uri);
  }

  async play(): Promise<void> {
    this.renewSource();
    this.wantsToPlay = true;
    this.clockFrom = this.element.currentTime;
    // Started before the state goes out, so that the listeners' work does not delay the sound.
    const started = this.element.play();
    this.change(this.state === 'completed' ? 'ready' : this.state);
    try {
      await started;
    } catch (error) {
      this.wantsToPlay = false;
      this.change(this.state);
      throw playRefusal(error);
    }
    this.startTicker();
  }

  async pause(): Promise<void> {
    this.wantsToPlay = false;
    this.element.pause();
    this.stopTicker();
    this.change(this.state);
    this.positionStream.add(this.position);
  }

  async stop(): Promise<void> {
    this.cancelLoad?.(new Error('加载被中断'));
    this.wantsToPlay = false;
    this.stopTicker();
    this.element.pause();
    this.element.removeAttribute('src');
    this.source = null;
    this.element.load();
    this.change('idle');
  }

  async seek(position: number): Promise<void> {
    this.renewSource();
    this.element.currentTime = Math.max(0, position) / 1000;
    this.change(this.state === 'completed' ? 'ready' : this.state);
    this.positionStream.add(this.position);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.loop = mode;
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.shuffle = enabled;
  }

  async dispose(): Promise<void> {
    await this.stop();
    for (const [type, listener] of this.listeners) this.element.removeEventListener(type, listener);
  }

  /**
   * After a long pause the source's signed URL may have run out, and the element's next range
   * request would fail: it gets a fresh URL and stays where it was.
   */
  private renewSource(): void {
    if (!this.source || this.cancelLoad !== null || Date.now() - this.source.since < SOURCE_RENEWAL_MS)
      return;
    const fresh = this.urlOf(this.source);
    this.source.since = Date.now();
    if (fresh === this.element.getAttribute('src')) return;
    const at = this.element.currentTime;
    this.element.src = fresh;
    this.element.currentTime = at;
  }

  private on(type: string, listener: () => void): void {
    this.element.addEventListener(type, listener);
    this.listeners.push([type, listener]);
  }

  private startTicker(): void {
    this.stopTicker();
    this.ticker = setInterval(() => {
      this.positionStream.add(this.position);
      this.emitEvent();
    }, POSITION_REPORT_MS);
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private change(state: ProcessingState): void {
    this.state = state;
    this.emitEvent();
    this.playerStateStream.add({ playing: this.wantsToPlay, processingState: state });
  }

  private emitEvent(): void {
    this.playbackEventStream.add({
      processingState: this.state,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
    });
  }
}
