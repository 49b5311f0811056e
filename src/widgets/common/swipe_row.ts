import { createGesture, type Gesture, type GestureDetail } from '@ionic/react';

// The classes Ionic's action pane (`ion-item-options`) answers to: shown while the row slides, laid
// out at full size once the row is open toward the start.
const SLIDING = 'item-sliding-active-slide';
const OPEN = 'item-sliding-active-options-end';
const CLOSING = 'item-sliding-closing';
// Beyond the pane's width the row follows the pointer at this rate only.
const STRETCH = 0.55;
// The slide back takes 500 ms; the pane stays laid out and new drags wait until it has ended.
const CLOSING_MS = 600;
// A drag from the screen's very edge is the system's back gesture, not a swipe.
const EDGE_PX = 15;
const FAST = 0.3;

/**
 * A row that slides toward the start to uncover its action pane, with the gesture, thresholds and
 * snapping of Ionic's sliding item, on plain elements: a list redraws and mounts rows all the time,
 * and Ionic's item costs a shadow tree, a ripple and a gesture per row. One row is open at a time.
 */
export class SwipeRow {
  private static opened: SwipeRow | null = null;

  /** Closes the row that is open, if any. */
  static closeOpened(): void {
    SwipeRow.opened?.close();
  }

  private readonly gesture: Gesture;
  private openAmount = 0;
  private startAmount = 0;
  /** The pane's width; null until measured for this slide. */
  private paneWidth: number | null = null;
  private closing: ReturnType<typeof setTimeout> | undefined;

  /** `row` holds the sliding `face` and, once made, the pane (`ion-item-options`). */
  constructor(
    private readonly row: HTMLElement,
    private readonly face: HTMLElement,
  ) {
    this.gesture = createGesture({
      el: row,
      gestureName: 'item-swipe',
      gesturePriority: 100,
      threshold: 5,
      canStart: (detail) => this.canStart(detail),
      onStart: () => this.onStart(),
      onMove: (detail) => this.onMove(detail),
      onEnd: (detail) => this.onEnd(detail),
    });
    this.gesture.enable(true);
  }

  close(): void {
    this.slideTo(0, true);
  }

  destroy(): void {
    this.gesture.destroy();
    clearTimeout(this.closing);
    if (SwipeRow.opened === this) SwipeRow.opened = null;
  }

  private canStart(detail: GestureDetail): boolean {
    if (detail.startX < EDGE_PX) return false;
    if (SwipeRow.opened !== this) SwipeRow.closeOpened();
    return true;
  }

  private onStart(): void {
    SwipeRow.opened = this;
    clearTimeout(this.closing);
    this.closing = undefined;
    if (this.openAmount === 0) {
      this.paneWidth = null;
      this.row.classList.add(SLIDING);
    }
    this.startAmount = this.openAmount;
    this.face.style.transition = 'none';
  }

  private onMove(detail: GestureDetail): void {
    // The pane is made at the press's first move: on a slow page it may come a frame late.
    this.paneWidth ??= this.measurePane();
    const width = this.paneWidth ?? 0;
    let amount = Math.max(0, this.startAmount - detail.deltaX);
    if (amount > width) amount = width + (amount - width) * STRETCH;
    this.slideTo(amount, false);
  }

  private onEnd(detail: GestureDetail): void {
    const width = this.paneWidth ?? 0;
    const fast = Math.abs(detail.velocityX) > FAST;
    const towardClosed = this.openAmount > 0 === !(detail.velocityX < 0);
    const shut = (!fast && this.openAmount < width / 2) || (towardClosed && fast);
    this.slideTo(shut ? 0 : width, true);
  }

  private measurePane(): number | null {
    const pane = this.row.querySelector<HTMLElement>('ion-item-options');
    if (!pane) return null;
    // Hidden until the row is open; laid out for a moment to read the width its style gives it.
    pane.style.display = 'flex';
    const width = pane.offsetWidth;
    pane.style.display = '';
    return width;
  }

  private slideTo(amount: number, animated: boolean): void {
    clearTimeout(this.closing);
    this.closing = undefined;
    const style = this.face.style;
    this.openAmount = amount;
    if (animated) style.transition = '';
    if (amount > 0) {
      this.row.classList.add(SLIDING, OPEN);
      style.transform = `translate3d(${-amount}px,0,0)`;
      return;
    }
    this.row.classList.add(CLOSING);
    this.gesture.enable(false);
    this.closing = setTimeout(() => {
      this.closing = undefined;
      this.row.classList.remove(SLIDING, OPEN, CLOSING);
      this.gesture.enable(true);
    }, CLOSING_MS);
    if (SwipeRow.opened === this) SwipeRow.opened = null;
    style.transform = '';
  }
}
