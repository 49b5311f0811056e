const LYRIC_ROW_HEIGHT = 56;
/** Empty space above the first line and below the last, so that both can reach the middle. */
const LYRICS_PADDING = 200;
const LYRICS_SCROLL_MS = 300;

/**
 * The offset that puts the current row's middle at the middle of the visible area, within what the
 * list can scroll; null before the first line, when nothing is highlighted and nothing scrolls.
 */
export function lyricsScrollTarget(
  current: number,
  viewportHeight: number,
  maxOffset: number,
): number | null {
  if (current < 0) return null;
  const rowMiddle = LYRICS_PADDING + current * LYRIC_ROW_HEIGHT + LYRIC_ROW_HEIGHT / 2;
  return Math.min(Math.max(rowMiddle - viewportHeight / 2, 0), Math.max(maxOffset, 0));
}

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Moves an element's scroll offset along an ease-in-out curve, one frame at a time. */
export class ScrollAnimator {
  private frame: number | null = null;

  scrollTo(element: HTMLElement, target: number, durationMs = LYRICS_SCROLL_MS): void {
    this.cancel();
    const from = element.scrollTop;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min((now - start) / durationMs, 1);
      element.scrollTop = from + (target - from) * easeInOut(t);
      this.frame = t < 1 ? requestAnimationFrame(step) : null;
    };
    this.frame = requestAnimationFrame(step);
  }

  cancel(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}
