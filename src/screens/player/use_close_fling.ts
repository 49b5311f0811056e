import { useRef, type PointerEvent } from 'react';
import { SwipeTracker } from '../../widgets/player/swipe_velocity';

/** Where a vertical drag belongs to the control under it, not to the page. */
const OWN_DRAGS = 'input, .lyrics-list';

/** Pointer handlers that run `close` when a vertical drag ends moving down faster than 100 px/s. */
export function useCloseFling(close: () => void) {
  const tracker = useRef<SwipeTracker | null>(null);
  return {
    onPointerDown(event: PointerEvent) {
      if ((event.target as Element).closest(OWN_DRAGS)) return;
      tracker.current = new SwipeTracker('y');
      tracker.current.start(event.clientX, event.clientY, event.timeStamp);
    },
    onPointerMove(event: PointerEvent) {
      tracker.current?.move(event.clientX, event.clientY, event.timeStamp);
    },
    onPointerUp() {
      const ended = tracker.current?.end();
      tracker.current = null;
      if (ended && ended.velocity > SwipeTracker.FLING_SPEED) close();
    },
    onPointerCancel() {
      tracker.current = null;
    },
  };
}
