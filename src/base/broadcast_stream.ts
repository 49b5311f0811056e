// A broadcast stream: every listener hears every value added after it started listening.

export interface Subscription {
  cancel(): void;
}

export class BroadcastStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(onValue: (value: T) => void): Subscription {
    // Wrapped so that the same function may listen twice and cancel each subscription on its own.
    const entry = (value: T) => onValue(value);
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  add(value: T): void {
    // A listener that starts during delivery hears the next value; one cancelled during delivery
    // (its page already gone) hears nothing more. A throwing listener does not silence the others.
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener(value);
      } catch (error) {
        console.error('Stream listener failed:', error);
      }
    }
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}
