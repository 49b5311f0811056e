/** The part of the browser's session history the back stack drives. */
interface SessionHistory {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

/** Where the session history reports that the user went back or forward. */
export interface PopStateSource {
  readonly history: SessionHistory;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

interface Step {
  close: () => void;
}

const depthOf = (state: unknown): number => {
  const depth = (state as { lumoraDepth?: unknown } | null)?.lumoraDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
};

/**
 * One browser history entry above the app's first for each step the user can go back from: a pushed
 * page, a sheet or dialog, a message, a home destination other than the first. The browser's back
 * (a phone's back gesture) closes the newest step; a step that ends by itself takes its entry out
 * again, so that back and forward never drift away from what the app shows.
 */
export class BackStack {
  private history: SessionHistory | null = null;
  private readonly steps: Step[] = [];
  /** Depth of the browser's current entry, as last pushed or reported. */
  private depth = 0;
  /** A `go` of ours is on its way: no entry is pushed until it has landed. */
  private landing = false;

  /** Starts following the window's history; the entry the app opened on counts as depth 0. */
  connect(source: PopStateSource): () => void {
    this.history = source.history;
    this.depth = 0;
    this.landing = false;
    source.history.replaceState({ lumoraDepth: 0 }, '');
    const listener = (event: PopStateEvent) => this.onPopState(event.state);
    source.addEventListener('popstate', listener);
    this.sync();
    return () => {
      source.removeEventListener('popstate', listener);
      this.history = null;
    };
  }

  /** Number of open steps. */
  get length(): number {
    return this.steps.length;
  }

  /**
   * Opens a step that the browser's back ends by calling `close`; the returned function is for the
   * step ending by itself (and does nothing once back has ended it).
   */
  open(close: () => void): () => void {
    const step: Step = { close };
    this.steps.push(step);
    this.sync();
    return () => {
      const at = this.steps.indexOf(step);
      if (at < 0) return;
      this.steps.splice(at, 1);
      this.sync();
    };
  }

  private onPopState(state: unknown): void {
    this.depth = depthOf(state);
    if (this.landing) {
      this.landing = false;
    } else {
      // The user went back past these steps (or forward to entries that no longer mean anything).
      while (this.steps.length > this.depth) this.steps.pop()!.close();
    }
    this.sync();
  }

  private sync(): void {
    const history = this.history;
    if (history === null || this.landing) return;
    const target = this.steps.length;
    if (this.depth > target) {
      this.landing = true;
      history.go(target - this.depth);
      return;
    }
    while (this.depth < target) history.pushState({ lumoraDepth: ++this.depth }, '');
  }
}
