/*
 * Shows the lyric at one index with the line after it, and on a change of index keeps the previous
 * pair mounted beside the new one until its exit animation ends.
 */
import { useState } from 'react';

interface LyricStripProps {
  texts: readonly string[];
  index: number;
}

interface PairProps extends LyricStripProps {
  className: string;
  onAnimationEnd?: () => void;
}

function Pair({ texts, index, className, onAnimationEnd }: PairProps) {
  // At the last index this reads past the end and gives undefined, so no second span is rendered.
  const next = texts[index + 1];
  return (
    <span className={className} onAnimationEnd={onAnimationEnd}>
      <span className="lyric-strip-current">{texts[index]}</span>
      {next !== undefined ? <span className="lyric-strip-next">{next}</span> : null}
    </span>
  );
}

/** The current lyric text and the next one; a change of line cross-fades over 300 ms. */
export function MiniPlayerLyricStrip({ texts, index }: LyricStripProps) {
  const [shown, setShown] = useState(index);
  const [leaving, setLeaving] = useState<number | null>(null);
  // Setting state during render makes React run the component again before it paints. Going from 3
  // to 4 leaves 3 in `leaving` and 4 in `shown`; the condition is then false, which ends the
  // repetition.
  if (index !== shown) {
    setLeaving(shown);
    setShown(index);
  }
  return (
    <span className="lyric-strip">
      {leaving !== null ? (
        <Pair
          key={`out-${leaving}`}
          texts={texts}
          index={leaving}
          className="lyric-strip-pair lyric-strip-out"
          onAnimationEnd={() => setLeaving(null)}
        />
      ) : null}
      <Pair
        key={`in-${shown}`}
        texts={texts}
        index={shown}
        className={leaving !== null ? 'lyric-strip-pair lyric-strip-in' : 'lyric-strip-pair'}
      />
    </span>
  );
}
