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
 * again, so that back and forward never drift away from what the app shows. A step that ends under a
 * newer one (a sheet closing as the dialog it opened rises) leaves its entry in place, spent: going
 * back for it then would race the user's own back from the newer step, and one of the two is lost.
 */
export class BackStack {
  private history: SessionHistory | null = null;
  /** One per entry above the first, oldest first; null for a spent entry under a newer step. */
  private readonly steps: Array<Step | null> = [];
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
    return this.steps.filter((step) => step !== null).length;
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
      this.steps[at] = null;
      this.dropSpentTop();
      this.sync();
    };
  }

  private onPopState(state: unknown): void {
    this.depth = depthOf(state);
    if (this.landing) {
      this.landing = false;
    } else {
      // The user went back past these steps (or forward to entries that no longer mean anything).
      while (this.steps.length > this.depth) this.steps.pop()?.close();
    }
    this.dropSpentTop();
    this.sync();
  }

  /** Spent entries with no step above them go: the next back must close a step. */
  private dropSpentTop(): void {
    while (this.steps.length > 0 && this.steps[this.steps.length - 1] === null) this.steps.pop();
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
