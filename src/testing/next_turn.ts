/** Resolves on the event loop's next turn, once every promise job already queued has run. */
export const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
