import type { KeyboardEvent } from 'react';

// The element whose space press is waiting for its release.
let spaceOn: HTMLElement | null = null;

/**
 * The keys of a native button, for an element with the button role that holds other buttons (a
 * native one cannot): Enter clicks at once, space on its release. A space press that another
 * listener takes first (the laptop's play/pause key) is no click; one nobody takes does not scroll
 * the list either. Keys of the controls inside are theirs.
 */
export function buttonKeyDown(event: KeyboardEvent<HTMLElement>): void {
  if (event.target !== event.currentTarget) return;
  const element = event.currentTarget;
  if (event.key === 'Enter') element.click();
  if (event.key !== ' ') return;
  if (event.repeat) {
    if (spaceOn === element) event.preventDefault();
    return;
  }
  const press = event.nativeEvent;
  spaceOn = null;
  // Heard after every listener added before it, so after the page's own keys.
  window.addEventListener(
    'keydown',
    (seen) => {
      if (seen !== press || seen.defaultPrevented) return;
      seen.preventDefault();
      spaceOn = element;
    },
    { once: true },
  );
}

export function buttonKeyUp(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== ' ' || spaceOn !== event.currentTarget) return;
  spaceOn = null;
  event.currentTarget.click();
}
