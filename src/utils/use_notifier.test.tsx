// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../base/change_notifier';
import { useNotifier } from './use_notifier';

class Clicks extends ChangeNotifier {
  count = 0;
  click(): void {
    this.count++;
    // The count goes up before the notification, so a redraw caused by it reads the new number.
    this.notifyListeners();
  }
}

function Label({ clicks }: { clicks: Clicks }) {
  // The hook hands back the same mutable object; the redraw is triggered by its `version`, not by
  // `count`.
  const state = useNotifier(clicks);
  return <span>clicks: {state.count}</span>;
}

afterEach(cleanup);

describe('useNotifier', () => {
  it('redraws on each notification and lets go of the notifier on unmount', () => {
    const clicks = new Clicks();
    const { unmount } = render(<Label clicks={clicks} />);
    expect(screen.getByText('clicks: 0')).toBeTruthy();
    expect(clicks.hasListeners).toBe(true);
    act(() => clicks.click());
    act(() => clicks.click());
    expect(screen.getByText('clicks: 2')).toBeTruthy();
    unmount();
    expect(clicks.hasListeners).toBe(false);
  });

  it('moves its listener when given another notifier', () => {
    const first = new Clicks();
    const second = new Clicks();
    const { rerender } = render(<Label clicks={first} />);
    rerender(<Label clicks={second} />);
    // `subscribe` is rebuilt when the notifier changes, so React drops the listener on the first
    // one and adds one to the second.
    expect(first.hasListeners).toBe(false);
    act(() => second.click());
    expect(screen.getByText('clicks: 1')).toBeTruthy();
  });
});
