// A collapsing header's background stretches when the page is pulled down past its top, and springs
// back when let go. The pull is written straight into a CSS variable on the page, never through
// React state, so a drag re-renders nothing.
import './pull_stretch.css';

/** Read by the headers (pull_stretch.css): how far, in pixels, the page is pulled past its top. */
const PULL_VARIABLE = '--pull-stretch';
/** On the page while the header springs back, so that only the release is animated. */
const RELEASING_CLASS = 'pull-stretch-releasing';

const MAX_PULL = 160;
// The header gives less the further it is pulled, as an elastic edge does.
const RESISTANCE = 0.5;
// Wheels and touchpads report no release: the pull springs back once they have been still this long.
const WHEEL_IDLE_MS = 150;

/**
 * Makes `page` stretch its header while its scroller (the element matching `scroller` inside it)
 * sits at the top and is pulled further down. Returns the function that takes the listeners off.
 */
export function attachPullStretch(page: HTMLElement, scroller: string): () => void {
  let pull = 0;
  let touchStart: number | null = null;
  let wheelIdle: ReturnType<typeof setTimeout> | undefined;
  const atTop = () => (page.querySelector(scroller)?.scrollTop ?? 0) <= 0;
  const set = (value: number) => {
    pull = Math.min(MAX_PULL, Math.max(0, value));
    page.style.setProperty(PULL_VARIABLE, `${pull}px`);
  };
  const release = () => {
    touchStart = null;
    if (pull === 0) return;
    page.classList.add(RELEASING_CLASS);
    set(0);
  };
  const onTransitionEnd = () => page.classList.remove(RELEASING_CLASS);

  const onTouchStart = (event: TouchEvent) => {
    touchStart = atTop() ? event.touches[0].clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (touchStart === null) return;
    const dy = event.touches[0].clientY - touchStart;
    if (dy <= 0) return set(0);
    page.classList.remove(RELEASING_CLASS);
    set(dy * RESISTANCE);
    // The pull replaces the browser's own overscroll at the top.
    if (event.cancelable) event.preventDefault();
  };
  const onWheel = (event: WheelEvent) => {
    if (event.deltaY >= 0 || !atTop()) return;
    page.classList.remove(RELEASING_CLASS);
    set(pull - event.deltaY * RESISTANCE * 0.5);
    clearTimeout(wheelIdle);
    wheelIdle = setTimeout(release, WHEEL_IDLE_MS);
  };

  page.addEventListener('touchstart', onTouchStart, { passive: true });
  page.addEventListener('touchmove', onTouchMove, { passive: false });
  page.addEventListener('touchend', release);
  page.addEventListener('touchcancel', release);
  page.addEventListener('wheel', onWheel, { passive: true });
  page.addEventListener('transitionend', onTransitionEnd);
  return () => {
    clearTimeout(wheelIdle);
    page.removeEventListener('touchstart', onTouchStart);
    page.removeEventListener('touchmove', onTouchMove);
    page.removeEventListener('touchend', release);
    page.removeEventListener('touchcancel', release);
    page.removeEventListener('wheel', onWheel);
    page.removeEventListener('transitionend', onTransitionEnd);
  };
}
