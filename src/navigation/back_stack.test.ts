/*
 * Runs BackStack against an imitation of the browser's session history and checks that entries and
 * open steps stay in line. A test opens named steps, ends them through the returned function or by
 * travelling as the user would, then reads where the browser stands. The stack's own moves land in
 * a later task, so a test that causes one waits for `settle` before looking. The current browser
 * is a module variable that each test replaces.
 */
import { describe, expect, it } from 'vitest';
import { BackStack, type PopStateSource } from './back_stack';
import { nextTurn } from '../testing/next_turn';

/** A browser's session history: pushState drops the forward entries, go lands a task later. */
class FakeWindow implements PopStateSource {
  entries: unknown[] = [null];
  index = 0;
  /** The app's `go` calls that have not landed yet. */
  travelling = 0;
  private listeners: Array<(event: PopStateEvent) => void> = [];
  readonly history = {
    get state() {
      // `this` in this getter would be the history object, not the window, so it reads the
      // module's variable.
      return browser.entries[browser.index];
    },
    pushState: (data: unknown) => {
      // With entries a, b, c and index 0, pushing d leaves a, d.
      this.entries.splice(this.index + 1, Infinity, data);
      this.index++;
    },
    replaceState: (data: unknown) => {
      this.entries[this.index] = data;
    },
    go: (delta: number) => {
      this.travelling++;
      setTimeout(() => {
        this.travelling--;
        this.travel(delta);
      }, 0);
    },
  };

  /** What the user's back and forward buttons do; the app's own `go` lands the same way. */
  travel(delta: number): void {
    // A move beyond either end is clamped, and one that ends where it began reports no popstate.
    const index = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (index === this.index) return;
    this.index = index;
    for (const listener of this.listeners) listener({ state: this.entries[index] } as PopStateEvent);
  }

  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void) {
    this.listeners.push(listener);
  }

  removeEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void) {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }
}
let browser: FakeWindow;

/** Until every `go` the app made has landed, those made as one lands included. */
async function settle(): Promise<void> {
  // A landing `go` can make the stack send another, which raises the counter again; one turn would
  // not be enough.
  do await nextTurn();
  while (browser.travelling > 0);
}

function connected() {
  browser = new FakeWindow();
  const stack = new BackStack();
  stack.connect(browser);
  const closed: string[] = [];
  // Only a back calls this. The function that `open` returns does not, so a step that ends by
  // itself is missing from `closed`.
  const open = (name: string) => stack.open(() => closed.push(name));
  return { stack, closed, open };
}

describe('BackStack', () => {
  it('gives each step one entry and lets back close the newest first', async () => {
    const { stack, closed, open } = connected();
    open('album page');
    open('song sheet');
    expect(browser.index).toBe(2);
    browser.travel(-1);
    expect(closed).toEqual(['song sheet']);
    browser.travel(-1);
    expect(closed).toEqual(['song sheet', 'album page']);
    expect(stack.length).toBe(0);
    expect(browser.index).toBe(0);
  });

  it('takes the entry of a step that ended by itself back out, so the next back is not lost', async () => {
    const { closed, open } = connected();
    open('player page');
    const leaveSheet = open('queue sheet');
    leaveSheet();
    // Ending a step twice must cost one entry: the step is no longer in the list, so the second
    // call returns at once.
    leaveSheet();
    await settle();
    expect(browser.index).toBe(1);
    browser.travel(-1);
    expect(closed).toEqual(['player page']);
  });

  it('pushes a step opened while its own back is on the way only once that back has landed', async () => {
    // The favourite row closes its sheet and shows a message in the same tap.
    const { closed, open } = connected();
    open('player page');
    const leaveSheet = open('more sheet');
    leaveSheet();
    // The sheet's go(-1) has not landed, so the message counts as a step but has no entry yet.
    // Pushed now, it would get index 3 and the pending go would step off it to the closed sheet's
    // entry at 2.
    open('message');
    await settle();
    expect(browser.entries.slice(0, browser.index + 1)).toHaveLength(3);
    browser.travel(-1);
    browser.travel(-1);
    expect(closed).toEqual(['message', 'player page']);
  });

  it('leaves the entry of a step that ends under a newer one, so no go of its own races the next back', async () => {
    // The more sheet closes as the song-information dialog it opened rises.
    const { stack, closed, open } = connected();
    open('player page');
    const leaveSheet = open('more sheet');
    open('song info');
    leaveSheet();
    await settle();
    // The spent entry stays below the dialog: three entries above the first, but only two open
    // steps.
    expect(browser.index).toBe(3);
    expect(stack.length).toBe(2);
    browser.travel(-1);
    expect(closed).toEqual(['song info']);
    // The back landed on the spent entry at index 2. With no step above it any more, the stack
    // sends its own go(-1) and comes to rest on the player page.
    await settle();
    expect(browser.index).toBe(1);
    browser.travel(-1);
    expect(closed).toEqual(['song info', 'player page']);
  });

  it('takes a spent entry out with the newer step above it when that step ends by itself', async () => {
    const { closed, open } = connected();
    open('player page');
    const leaveSheet = open('more sheet');
    const leaveDialog = open('song info');
    leaveSheet();
    // Both upper steps are now spent and dropped together, so depth 3 against one step gives a
    // single go(-2).
    leaveDialog();
    await settle();
    expect(browser.index).toBe(1);
    browser.travel(-1);
    expect(closed).toEqual(['player page']);
  });

  it('goes back again when the user goes forward to an entry whose step has ended', async () => {
    const { stack, open } = connected();
    open('album page');
    browser.travel(-1);
    // The ended step's entry still lies ahead. Landing on it reports depth 1 against no steps,
    // which the stack answers with go(-1).
    browser.travel(1);
    await settle();
    expect(browser.index).toBe(0);
    expect(stack.length).toBe(0);
  });

  it('treats the entry the app was opened or reloaded on as the first, whatever it held', () => {
    browser = new FakeWindow();
    // A reload keeps an entry's state, so an old depth may be there. Connecting overwrites it with
    // 0, and the next step gets 1, not 4.
    browser.entries = [{ lumoraDepth: 3 }];
    const stack = new BackStack();
    stack.connect(browser);
    stack.open(() => {});
    expect(browser.entries).toEqual([{ lumoraDepth: 0 }, { lumoraDepth: 1 }]);
  });
});
