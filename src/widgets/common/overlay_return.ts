/**
 * Runs `then` once a dismissed Ionic overlay (modal, sheet, popover) has gone. Ionic takes the
 * element out of the document right after its didDismiss event, but React removes it from the
 * portal it rendered it into: the element goes back first, so React finds it when it unmounts.
 */
export function afterOverlayLeaves(overlay: HTMLElement | null, then: () => void): void {
  queueMicrotask(() => {
    if (overlay && !overlay.isConnected) document.querySelector('ion-app')?.appendChild(overlay);
    then();
  });
}
