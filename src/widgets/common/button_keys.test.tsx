// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buttonKeyDown, buttonKeyUp } from './button_keys';

afterEach(cleanup);

/** A row with the button role holding a button of its own, and the page's key listener. */
function row(pageTakesSpace: boolean) {
  const clicks = { row: 0, inner: 0 };
  const page = (event: KeyboardEvent) => {
    if (pageTakesSpace && event.key === ' ') event.preventDefault();
  };
  // Added before any key is pressed, so it runs ahead of the window listener that `buttonKeyDown`
  // adds during the press. That order lets the page take the space first.
  window.addEventListener('keydown', page);
  const { container } = render(
    <div
      role="button"
      tabIndex={0}
      onClick={() => clicks.row++}
      onKeyDown={buttonKeyDown}
      onKeyUp={buttonKeyUp}
    >
      <button type="button" onClick={() => clicks.inner++}>
        更多
      </button>
    </div>,
  );
  return {
    clicks,
    row: container.firstElementChild as HTMLElement,
    inner: container.querySelector('button')!,
    // Must be called at the end of each test, as `cleanup` removes the row but not this window
    // listener.
    done: () => window.removeEventListener('keydown', page),
  };
}

describe('buttonKeyDown / buttonKeyUp', () => {
  // The counts are running totals: Enter gives 1 on the press and still 1 after the release, while
  // a free space gives 0 and then 1.
  it.each([
    { key: 'Enter', pageTakesSpace: false, clicksOnDown: 1, clicksOnUp: 1, scrollKept: false },
    { key: ' ', pageTakesSpace: false, clicksOnDown: 0, clicksOnUp: 1, scrollKept: true },
    { key: ' ', pageTakesSpace: true, clicksOnDown: 0, clicksOnUp: 0, scrollKept: true },
    { key: 'a', pageTakesSpace: false, clicksOnDown: 0, clicksOnUp: 0, scrollKept: false },
  ])(
    '$key with the page taking space: $pageTakesSpace',
    ({ key, pageTakesSpace, clicksOnDown, clicksOnUp, scrollKept }) => {
      const r = row(pageTakesSpace);
      // Built by hand so that `defaultPrevented` can be read after the dispatch; without
      // `cancelable` it would stay false whatever the handlers did.
      const down = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      r.row.dispatchEvent(down);
      expect(r.clicks.row).toBe(clicksOnDown);
      // Space never scrolls the list: either the page took it or the row did.
      expect(down.defaultPrevented).toBe(scrollKept);
      fireEvent.keyUp(r.row, { key });
      expect(r.clicks.row).toBe(clicksOnUp);
      // The row clicks itself, and a click travels up from its target, so the button inside hears
      // nothing.
      expect(r.clicks.inner).toBe(0);
      r.done();
    },
  );

  it('leaves the keys of a control inside the row to it', () => {
    const r = row(false);
    // These events bubble to the row with the inner button as their target, which differs from
    // `currentTarget`, so both row handlers return at once.
    fireEvent.keyDown(r.inner, { key: 'Enter' });
    fireEvent.keyDown(r.inner, { key: ' ' });
    fireEvent.keyUp(r.inner, { key: ' ' });
    expect(r.clicks.row).toBe(0);
    r.done();
  });

  it('clicks once for a held space, and a held space keeps the list still', () => {
    const r = row(false);
    const click = vi.fn();
    r.row.addEventListener('click', click);
    fireEvent.keyDown(r.row, { key: ' ' });
    // A repeat registers no new window listener; it is only prevented, because the first press
    // left this row waiting for its release.
    const repeat = new KeyboardEvent('keydown', { key: ' ', repeat: true, bubbles: true, cancelable: true });
    r.row.dispatchEvent(repeat);
    expect(repeat.defaultPrevented).toBe(true);
    fireEvent.keyUp(r.row, { key: ' ' });
    // The first release cleared the waiting row, so this one finds nothing to click.
    fireEvent.keyUp(r.row, { key: ' ' });
    expect(click).toHaveBeenCalledTimes(1);
    r.done();
  });
});
