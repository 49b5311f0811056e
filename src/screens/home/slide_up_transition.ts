/*
 * Builds the slide for a page change: forward moves the entering page up from below, back plays
 * the same frames in reverse on the leaving page.
 */
import { createAnimation, type AnimationBuilder } from '@ionic/react';

const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/** The player page rises from one screen height below: 400 ms in, 350 ms out. */
export const slideUpTransition: AnimationBuilder = (_baseEl, opts) => {
  const direction = opts?.direction === 'back' ? 'back' : 'forward';
  const entering: HTMLElement = opts?.enteringEl;
  const leaving: HTMLElement = opts?.leavingEl;
  const moving = direction === 'forward' ? entering : leaving;
  const slide = createAnimation()
    .addElement(moving)
    .fromTo('transform', 'translateY(100%)', 'translateY(0)')
    .beforeRemoveClass('ion-page-invisible');
  const root = createAnimation()
    .duration(direction === 'forward' ? 400 : 350)
    .easing(EASE_OUT_CUBIC)
    .addAnimation(slide);
  if (direction === 'back') {
    slide.direction('reverse');
    // The page underneath does not move, but it must still lose ion-page-invisible, or nothing
    // would show behind the sliding page.
    if (entering)
      root.addAnimation(createAnimation().addElement(entering).beforeRemoveClass('ion-page-invisible'));
  }
  return root;
};
