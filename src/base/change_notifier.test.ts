/*
 * Pins how notifications reach listeners and how the version counts them, including removal in the
 * middle of a notification and a listener that throws. The delivery cases mirror those of the
 * broadcast stream, whose rules the notifier shares.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';

/**
 * The notify method is protected, so a subclass has to expose it to the tests.
 */
class Counter extends ChangeNotifier {
  bump(): void {
    this.notifyListeners();
  }
}

afterEach(() => vi.restoreAllMocks());

describe('ChangeNotifier', () => {
  it('notifies added listeners, counts versions and stops after removal', () => {
    const counter = new Counter();
    const listener = vi.fn();
    counter.addListener(listener);
    counter.bump();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(counter.version).toBe(1);
    counter.removeListener(listener);
    expect(counter.hasListeners).toBe(false);
    counter.bump();
    expect(listener).toHaveBeenCalledTimes(1);
    // The version rises even with no listener left, because it counts notifications and not calls.
    expect(counter.version).toBe(2);
  });

  it('does not call a listener removed by an earlier one during the same notification', () => {
    const counter = new Counter();
    const second = vi.fn();
    // Listeners run in the order they were added, so this one removes the second before its turn
    // comes.
    counter.addListener(() => counter.removeListener(second));
    counter.addListener(second);
    counter.bump();
    expect(second).not.toHaveBeenCalled();
  });

  it('keeps notifying the others when a listener throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const counter = new Counter();
    const second = vi.fn();
    counter.addListener(() => {
      throw new Error('boom');
    });
    counter.addListener(second);
    counter.bump();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
