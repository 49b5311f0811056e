/*
 * Drives a real `AppNavigator` and presenter against a fake toast maker, to check that replaced,
 * overtaken and cleared bars leave nothing behind. `setUp` wires them in a loop: `show` posts a
 * message to the navigator and hands it to the presenter, whose dismissal callback reports the id
 * back. A toast reaches the presenter only when a test releases it, so the test decides how
 * creation and newer messages interleave.
 */
import type { ToastOptions } from '@ionic/core/components';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../../navigation/app_navigator';
import { MessageBarPresenter, type ToastMaker } from './message_bar_presenter';
import { nextTurn } from '../../testing/next_turn';

/** Behaves like a toolkit toast: dismissing one that was never presented leaves it in the page. */
class FakeToast extends EventTarget {
  readonly style = { visibility: '' };
  animated = true;
  presented = false;
  inPage = true;
  constructor(readonly options: ToastOptions) {
    super();
  }
  async present() {
    this.presented = true;
  }
  async dismiss() {
    if (!this.presented) return false;
    this.presented = false;
    this.inPage = false;
    // Dispatched before the first `await` could yield, so the presenter's listener has already run
    // when the call to `dismiss()` returns.
    this.dispatchEvent(new Event('ionToastDidDismiss'));
    return true;
  }
  remove() {
    this.inPage = false;
  }
}

/** Hands out toasts in the order asked, each when the test releases it. */
class SlowMaker {
  readonly made: FakeToast[] = [];
  private readonly finish: Array<() => void> = [];
  create(options: ToastOptions) {
    const toast = new FakeToast(options);
    this.made.push(toast);
    // The toast is recorded at once but its promise stays pending, so `made` and `finish` share
    // the same indexes.
    return new Promise<FakeToast>((resolve) => this.finish.push(() => resolve(toast)));
  }
  async release(index: number) {
    this.finish[index]();
    await nextTurn();
  }
}

function setUp() {
  const maker = new SlowMaker();
  const navigator = new AppNavigator();
  const presenter = new MessageBarPresenter(maker as unknown as ToastMaker, (id) =>
    navigator.messageDismissed(id),
  );
  const show = (text: string, options = {}) => {
    navigator.showMessage(text, options);
    // Not awaited, because `show` cannot finish until the test releases the toast.
    void presenter.show(navigator.message!, 'home-bottom-bar');
  };
  const onScreen = () => maker.made.filter((t) => t.presented).map((t) => t.options.message);
  // Also counts toasts still waiting for release, so it is meaningful only once each one made has
  // been released.
  const leftInPage = () => maker.made.filter((t) => t.inPage && !t.presented);
  return { maker, navigator, presenter, show, onScreen, leftInPage };
}

describe('MessageBarPresenter', () => {
  it('replaces the bar on screen at once, keeping the new one’s duration and button', async () => {
    const { maker, navigator, show, onScreen, leftInPage } = setUp();
    show('已添加到收藏', { durationMs: 1000 });
    await maker.release(0);
    show('扫描完成', { durationMs: 5000, actionText: '知道了' });
    // Checked before the second toast is released: the first has to go without waiting for its
    // successor.
    const [first] = maker.made;
    expect(first).toMatchObject({ presented: false, animated: false, style: { visibility: 'hidden' } });
    await maker.release(1);
    expect(onScreen()).toEqual(['扫描完成']);
    expect(maker.made[1].options).toMatchObject({
      duration: 5000,
      positionAnchor: 'home-bottom-bar',
      buttons: [{ text: '知道了', role: 'cancel' }],
    });
    // The replaced bar's dismissal must not clear the message now showing.
    expect(navigator.message?.text).toBe('扫描完成');
    await maker.made[1].dismiss();
    expect(navigator.message).toBeNull();
    expect(leftInPage()).toEqual([]);
  });

  it.each([
    ['in the order asked', [0, 1, 2]],
    ['newest first', [2, 1, 0]],
  ])('shows only the newest of messages that come while bars are still being made (%s)', async (_, order) => {
    const { maker, show, onScreen, leftInPage } = setUp();
    show('已添加到收藏', { durationMs: 1000 });
    show('已取消收藏', { durationMs: 1000 });
    show('已添加到歌单 "晨跑"');
    // In the order 2, 1, 0 the newest is presented first; the older two then arrive with request
    // numbers 2 and 1 against a count of 3 and are removed.
    for (const index of order) await maker.release(index);
    expect(onScreen()).toEqual(['已添加到歌单 "晨跑"']);
    expect(leftInPage()).toEqual([]);
  });

  it('clears the bar on screen and one still being made', async () => {
    const { maker, presenter, show, onScreen, leftInPage } = setUp();
    show('已添加到收藏');
    await maker.release(0);
    show('已取消收藏');
    // The second toast is still pending here, so only the raised request count keeps it from being
    // presented on release.
    presenter.clear();
    await maker.release(1);
    expect(onScreen()).toEqual([]);
    expect(leftInPage()).toEqual([]);
  });
});
