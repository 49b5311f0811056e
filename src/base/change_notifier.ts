// The base of every observable state object: pages observe it through useNotifier.

export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private revision = 0;

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Increases with every notification; the hook uses it as its snapshot. */
  get version(): number {
    return this.revision;
  }

  protected notifyListeners(): void {
    this.revision++;
    // Same delivery rules as BroadcastStream: removed during delivery means not called, and one
    // failing listener does not keep the rest from redrawing.
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener();
      } catch (error) {
        console.error('Change listener failed:', error);
      }
    }
  }
}
