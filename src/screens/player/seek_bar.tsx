import { useState, type CSSProperties } from 'react';
import { usePlayerValue, useProviders } from '../../providers/provider_hooks';
import { minutesText } from '../../utils/date_text';

/** A position as minutes and seconds: 0:05, 3:20, 61:02. */
const timeText = (ms: number) => minutesText(Math.max(ms, 0));

/** What an arrow key moves. */
const STEP_MS = 1000;

/**
 * The position against the duration, with the times below it. A real range control: drag, tap,
 * arrow keys, and a value a screen reader reads as times. The only part of the page that redraws
 * at every position report.
 */
export function SeekBar() {
  const { player } = useProviders();
  const position = usePlayerValue((p) => p.position);
  const duration = usePlayerValue((p) => p.duration);
  // While the thumb is held, position reports do not move it.
  const [held, setHeld] = useState<number | null>(null);
  const max = Math.max(duration, 1);
  const shown = Math.min(Math.max(held ?? position, 0), max);
  const seekTo = (value: number) => {
    setHeld(null);
    void player.seek(value);
  };
  return (
    <div className="seek-bar">
      <input
        type="range"
        className="seek-bar-range"
        aria-label="播放进度"
        aria-valuetext={`${timeText(shown)} / ${timeText(duration)}`}
        min={0}
        max={max}
        step={STEP_MS}
        value={shown}
        style={{ '--seek-fraction': `${(shown / max) * 100}%` } as CSSProperties}
        onChange={(event) => setHeld(Number(event.currentTarget.value))}
        onPointerUp={(event) => seekTo(Number(event.currentTarget.value))}
        onKeyUp={(event) => {
          if (event.key.startsWith('Arrow') || ['Home', 'End', 'PageUp', 'PageDown'].includes(event.key))
            seekTo(Number(event.currentTarget.value));
        }}
      />
      <div className="seek-bar-times">
        <span>{timeText(shown)}</span>
        <span>{timeText(duration)}</span>
      </div>
    </div>
  );
}
