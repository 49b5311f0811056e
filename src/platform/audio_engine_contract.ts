// One suite for every AudioEngine: the double that unit tests drive and the audio-element engine in
// a real browser run the same cases. The cases use no test framework, so that they run inside a
// page as well as under Vitest; a failed check throws.
import type { AudioEngine } from './types';

/**
 * What a runner supplies for one engine. The cases let time pass only through `elapse` and
 * `playToEnd`, so a double can move its clock by hand where a real engine has to wait.
 */
interface AudioEngineContractEnv {
  engine: AudioEngine;
  /** A source that opens, and its length in milliseconds. */
  playable: string;
  /**
   * Needs to be well above 1000: one case seeks there and expects to arrive within 50 ms.
   */
  playableMs: number;
  /** A source that cannot be opened, made ready to fail. */
  broken(): string;
  /** Lets a playing source move on by at least `ms`. */
  elapse(ms: number): Promise<void>;
  /** Lets the playing source reach its end. */
  playToEnd(): Promise<void>;
}

/**
 * `run` rejects when the engine breaks the rule in `name` and resolves otherwise, so a runner has
 * only to await it.
 */
interface AudioEngineContractCase {
  name: string;
  run(env: AudioEngineContractEnv): Promise<void>;
}

function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(`Contract broken: ${what}`);
}

/**
 * Both limits are included: with a tolerance of 50 around 1000, 1050 passes and 1051 does not.
 */
const near = (actual: number, expected: number, tolerance: number) =>
  Math.abs(actual - expected) <= tolerance;

/**
 * Each case opens a source of its own before it acts, so none relies on another having run first.
 */
export const AUDIO_ENGINE_CONTRACT: readonly AudioEngineContractCase[] = [
  {
    name: 'a source opens ready and paused at 0, giving its duration',
    async run({ engine, playable, playableMs }) {
      const durations: (number | null)[] = [];
      // Listening starts before the source is set, or a duration reported while it opens would be
      // missed.
      engine.durationStream.listen((d) => durations.push(d));
      const duration = await engine.setSource(playable);
      // Five percent either way: a source of 10000 ms may report 9500 to 10500.
      check(duration !== null && near(duration, playableMs, playableMs * 0.05), `duration ${duration}`);
      check(engine.processingState === 'ready', `state ${engine.processingState}`);
      check(!engine.playing && engine.position === 0, 'paused at 0');
      check(
        durations.some((d) => d !== null && near(d, playableMs, playableMs * 0.05)),
        'duration reported',
      );
    },
  },
  {
    name: 'play moves the position on and reports it; pause keeps it',
    async run({ engine, playable, elapse }) {
      await engine.setSource(playable);
      const states: boolean[] = [];
      engine.playerStateStream.listen((s) => states.push(s.playing));
      await engine.play();
      check(engine.playing && states.includes(true), 'playing after play');
      await elapse(300);
      check(engine.position >= 300, `position ${engine.position} after playing`);
      await engine.pause();
      // The latest report has to be false; an earlier false, from before play, would prove nothing
      // about the pause.
      check(!engine.playing && states.at(-1) === false, 'paused after pause');
      const kept = engine.position;
      check(kept >= 300, `position ${kept} kept by pause`);
    },
  },
  {
    name: 'seek moves to the position and reports it, playing or not',
    async run({ engine, playable }) {
      await engine.setSource(playable);
      const reports: number[] = [];
      engine.positionStream.listen((p) => reports.push(p));
      // The first seek comes before play, so the position must move and be reported without
      // playback driving it.
      await engine.seek(1000);
      check(near(engine.position, 1000, 50), `position ${engine.position} after seek`);
      check(
        reports.some((p) => near(p, 1000, 50)),
        'seek reported',
      );
      await engine.play();
      await engine.seek(500);
      // The tolerance is wider than for the paused seek because a playing source may move on
      // before the position is read.
      check(engine.playing && near(engine.position, 500, 150), `playing at ${engine.position} after seek`);
    },
  },
  {
    name: 'at the end the engine completes and stops playing; play starts the source again',
    async run({ engine, playable, playableMs, playToEnd }) {
      await engine.setSource(playable);
      await engine.play();
      await playToEnd();
      check(engine.processingState === 'completed', `state ${engine.processingState} at the end`);
      check(!engine.playing, 'not playing at the end');
      check(near(engine.position, playableMs, playableMs * 0.05), `position ${engine.position} at the end`);
      await engine.play();
      check(engine.playing && engine.processingState !== 'completed', 'playing again');
      // Half the length tells a restart from staying at the end: for 10000 ms the end was at least
      // 9500, and a restart must be below 5000.
      check(engine.position < playableMs / 2, `restarted at ${engine.position}`);
    },
  },
  {
    name: 'a source that cannot be opened fails its setSource and leaves the engine idle',
    async run({ engine, playable, broken }) {
      // Opening a good source first takes the engine out of idle, so the idle state checked below
      // has to come from the failure.
      await engine.setSource(playable);
      let failed = false;
      try {
        await engine.setSource(broken());
      } catch {
        // The failure is only noted here. A check inside the try block would throw into this same
        // catch and be swallowed.
        failed = true;
      }
      check(failed, 'setSource of a broken source failed');
      check(engine.processingState === 'idle' && !engine.playing, `state ${engine.processingState}`);
      // The failure must not stick: the same engine has to open the next source.
      await engine.setSource(playable);
      check(engine.processingState === 'ready', 'a later source opens');
    },
  },
  {
    name: 'stop ends playback: idle and not playing',
    async run({ engine, playable }) {
      await engine.setSource(playable);
      await engine.play();
      await engine.stop();
      check(!engine.playing && engine.processingState === 'idle', `state ${engine.processingState}`);
    },
  },
];
