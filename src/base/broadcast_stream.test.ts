/*
 * Pins the delivery rules of the stream: values are not replayed to later listeners, each
 * subscription is cancelled by itself, and changes to the listener set during a delivery take
 * effect as the tests describe. The failure test silences console.error, and the hook after each
 * test restores it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BroadcastStream } from './broadcast_stream';

afterEach(() => vi.restoreAllMocks());

describe('BroadcastStream', () => {
  it('delivers each value to every listener that listened before it was added', () => {
    const stream = new BroadcastStream<number>();
    const a: number[] = [];
    const b: number[] = [];
    // Nobody listens yet, so 0 is dropped and neither list receives it.
    stream.add(0);
    stream.listen((v) => a.push(v));
    stream.add(1);
    stream.listen((v) => b.push(v));
    stream.add(2);
    expect(a).toEqual([1, 2]);
    expect(b).toEqual([2]);
  });

  it('cancels one subscription of a function that listens twice', () => {
    const stream = new BroadcastStream<string>();
    const heard: string[] = [];
    const onValue = (v: string) => heard.push(v);
    const first = stream.listen(onValue);
    stream.listen(onValue);
    // Were the function itself the key in the listener set, the two subscriptions would collapse
    // into one and this cancel would silence both.
    first.cancel();
    stream.add('x');
    expect(heard).toEqual(['x']);
  });

  it('reports hasListeners until the last subscription is cancelled', () => {
    const stream = new BroadcastStream<void>();
    const sub = stream.listen(() => {});
    expect(stream.hasListeners).toBe(true);
    sub.cancel();
    // A second cancel must do no harm, since the entry is already gone from the set.
    sub.cancel();
    expect(stream.hasListeners).toBe(false);
  });

  it('does not call a listener cancelled by an earlier listener of the same value', () => {
    const stream = new BroadcastStream<number>();
    const late = vi.fn();
    // The callback may name lateSub before its declaration because it runs only at add, when the
    // constant has been assigned.
    stream.listen(() => lateSub.cancel());
    const lateSub = stream.listen(late);
    stream.add(1);
    expect(late).not.toHaveBeenCalled();
  });

  it('does not give the current value to a listener added during its delivery', () => {
    const stream = new BroadcastStream<number>();
    const added = vi.fn();
    const first = stream.listen(() => {
      // Cancelling itself makes this listener run once, so the second add does not subscribe the
      // spy again.
      first.cancel();
      stream.listen(added);
    });
    stream.add(1);
    expect(added).not.toHaveBeenCalled();
    stream.add(2);
    expect(added).toHaveBeenCalledWith(2);
  });

  it('keeps delivering to the others when a listener throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const stream = new BroadcastStream<number>();
    const after = vi.fn();
    stream.listen(() => {
      throw new Error('boom');
    });
    stream.listen(after);
    stream.add(5);
    expect(after).toHaveBeenCalledWith(5);
    expect(console.error).toHaveBeenCalled();
  });
});
