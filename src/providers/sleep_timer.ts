import { padded } from '../utils/date_text';

const TICK_MS = 1000;

/**
 * The sleep timer's countdown: one tick a second; the tick that finds less than a second left ends
 * it, so the pause comes one tick after the display has reached 00:00. Instead of counting down it
 * may run until the current song ends, which its owner reports with `songEnded`.
 */
export class SleepTimer {
  private timer: ReturnType<typeof setInterval> | null = null;
  /** Milliseconds left. */
  remaining = 0;
  /** Runs until the current song ends rather than for a time. */
  untilSongEnd = false;
  /** How many times it has been started, so an owner can tell its own run from a later one. */
  starts = 0;

  constructor(
    private readonly onChange: () => void,
    private readonly onExpired: () => void,
  ) {}

  get isActive(): boolean {
    return this.timer !== null || this.untilSongEnd;
  }

  /**
   * "关闭" when inactive, "本曲后" until the song ends, else whole minutes (not limited to 59) and
   * seconds: 29:59, 00:05, 90:00.
   */
  get text(): string {
    if (!this.isActive) return '关闭';
    if (this.untilSongEnd) return '本曲后';
    const seconds = Math.floor(this.remaining / 1000);
    return `${padded(Math.floor(seconds / 60))}:${padded(seconds % 60)}`;
  }

  start(minutes: number): void {
    this.cancel();
    this.starts++;
    this.remaining = minutes * 60_000;
    this.timer = setInterval(() => this.tick(), TICK_MS);
    this.onChange();
  }

  startUntilSongEnd(): void {
    this.cancel();
    this.starts++;
    this.untilSongEnd = true;
    this.onChange();
  }

  /** The current song has ended: a timer waiting for that has done its work. */
  songEnded(): void {
    if (this.untilSongEnd) this.stop();
  }

  stop(): void {
    this.cancel();
    this.remaining = 0;
    this.onChange();
  }

  /** Ends the timer without telling anyone (the owner is going away). */
  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.untilSongEnd = false;
  }

  private tick(): void {
    if (this.remaining < 1000) {
      this.onExpired();
      this.stop();
      return;
    }
    this.remaining -= 1000;
    this.onChange();
  }
}
