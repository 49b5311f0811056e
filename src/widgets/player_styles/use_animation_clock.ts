import { useContext, useLayoutEffect, useRef, useState } from 'react';
import { AnimationClock, type Repetition } from './animation_clock';
import { FrameLoopContext } from './frame_loop_context';

/**
 * The clock of a clock-driven piece: made once when the piece mounts, given the playing flag on
 * every render, released when the piece unmounts. `draw` gets the value on mount and on every frame
 * that moves it; it writes to the DOM directly (a transform, a canvas), never to React state.
 */
export function useAnimationClock(
  period: number,
  repetition: Repetition,
  isPlaying: boolean,
  draw: (value: number) => void,
): AnimationClock {
  const loop = useContext(FrameLoopContext);
  // Made once per mounted piece and kept for its lifetime (a lazy state, which React keeps like a
  // ref but lets render read); later periods and loops are ignored.
  const [clock] = useState(() => new AnimationClock(period, repetition, loop));
  const drawRef = useRef(draw);

  useLayoutEffect(() => {
    drawRef.current = draw;
  });

  useLayoutEffect(() => {
    clock.attach((value) => drawRef.current(value));
    drawRef.current(clock.value);
    return () => clock.release();
  }, [clock]);

  useLayoutEffect(() => {
    clock.setPlaying(isPlaying);
  });

  return clock;
}
