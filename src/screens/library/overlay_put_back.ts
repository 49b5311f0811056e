/**
 * The dismiss handler of an overlay rendered by the navigator. Ionic takes a dismissed overlay out
 * of the document right after its didDismiss event, but React removes it from the portal it
 * rendered it into: put it back, then let the overlay leave the tree.
 */
export function closeAfterDismiss(overlay: HTMLElement | null, close: () => void): () => void {
  return () =>
    queueMicrotask(() => {
      if (overlay && !overlay.isConnected) document.querySelector('ion-app')?.appendChild(overlay);
      close();
    });
}
