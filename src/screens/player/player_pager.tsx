import { useEffect, useRef, type PointerEvent, type ReactNode, type UIEvent } from 'react';
import { SwipeTracker } from '../../widgets/player/swipe_velocity';

interface PlayerPagerProps {
  pages: ReactNode[];
  onPageChanged: (page: number) => void;
}

/**
 * Pages side by side, one screen wide each: touch swipes scroll natively and snap; a mouse drags
 * them too, and settles on the page it was flung towards, or else the nearest.
 */
export function PlayerPager({ pages, onPageChanged }: PlayerPagerProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const shown = useRef(0);
  /** The width the pages were last laid out at; a scroll that comes with a new one is the resize's. */
  const width = useRef(0);
  const drag = useRef<{ tracker: SwipeTracker; from: number } | null>(null);
  // The click that ends a drag is not a tap on the line under it.
  const dragged = useRef(false);

  // A new width (a turned phone, a resized window) keeps the page that was shown.
  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const observer = new ResizeObserver(() => {
      width.current = element.clientWidth;
      element.scrollTo({ left: shown.current * element.clientWidth, behavior: 'instant' });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    if (element.clientWidth !== width.current) return;
    const page = Math.round(element.scrollLeft / Math.max(element.clientWidth, 1));
    if (page === shown.current) return;
    shown.current = page;
    onPageChanged(page);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const element = scroller.current;
    if (event.pointerType !== 'mouse' || element === null || (event.target as Element).closest('input'))
      return;
    const tracker = new SwipeTracker('x');
    tracker.start(event.clientX, event.clientY, event.timeStamp);
    drag.current = { tracker, from: element.scrollLeft };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    const element = scroller.current;
    if (current === null || element === null) return;
    current.tracker.move(event.clientX, event.clientY, event.timeStamp);
    if (!current.tracker.isDrag) return;
    element.classList.add('player-pager-dragging');
    element.scrollLeft = current.from - current.tracker.offset;
  };
  const onPointerUp = () => {
    const current = drag.current;
    const element = scroller.current;
    drag.current = null;
    if (current === null || element === null) return;
    const { wasDrag, fling, velocity } = current.tracker.end();
    element.classList.remove('player-pager-dragging');
    dragged.current = wasDrag;
    if (!wasDrag) return;
    const width = Math.max(element.clientWidth, 1);
    const start = Math.round(current.from / width);
    const target = fling ? start + (velocity < 0 ? 1 : -1) : Math.round(element.scrollLeft / width);
    const page = Math.min(Math.max(target, 0), pages.length - 1);
    element.scrollTo({ left: page * width, behavior: 'smooth' });
  };

  return (
    <div
      ref={scroller}
      className="player-pager"
      onScroll={onScroll}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onClickCapture={(event) => {
        if (!dragged.current) return;
        dragged.current = false;
        event.stopPropagation();
      }}
    >
      {pages.map((page, index) => (
        <div key={index} className="player-pager-page">
          {page}
        </div>
      ))}
    </div>
  );
}
