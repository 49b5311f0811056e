/*
 * Drives AppNavigator against an in-memory page stack and checks which pages remain after
 * replacing and popping, and who receives a pop's result. Messages and overlays are kept by the
 * navigator itself, so those cases read its state and play the screen's part by dismissing
 * messages and rendering overlays.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator, DEFAULT_MESSAGE_MS } from './app_navigator';
import { nextTurn } from '../testing/next_turn';

/** The part of ion-nav the navigator drives: a plain stack of page builders. */
class FakeNav {
  readonly pages: unknown[] = [];
  async getLength() {
    return this.pages.length;
  }
  async push(page: unknown) {
    this.pages.push(page);
  }
  async pop() {
    this.pages.pop();
  }
  async setRoot(page: unknown) {
    this.pages.splice(0, this.pages.length, page);
  }
  async removeIndex(index: number) {
    this.pages.splice(index, 1);
  }
}

function navigatorWithStack() {
  const nav = new FakeNav();
  const navigator = new AppNavigator();
  navigator.attach(nav as unknown as HTMLIonNavElement);
  return { nav, navigator };
}

/**
 * FakeNav stores the builder without calling it, so what it returns need not be a real element.
 */
const page = (name: string) => () => ({ name }) as never;

describe('AppNavigator', () => {
  it('replaces the first page as the new root, so going back cannot reach it', async () => {
    const { nav, navigator } = navigatorWithStack();
    await navigator.replace(page('splash'));
    await navigator.replace(page('home'));
    expect(nav.pages).toHaveLength(1);
    await navigator.pop();
    expect(nav.pages).toHaveLength(1);
  });

  it('hands a result to the page that pushed for it, not to a page pushed later', async () => {
    const { navigator } = navigatorWithStack();
    await navigator.replace(page('home'));
    const picked = navigator.pushForResult<string>(page('picker'));
    // pushForResult waits for the stack's length before it registers its waiter and pushes; the
    // picker must be on the stack before the next page goes above it.
    await nextTurn();
    await navigator.push(page('details'));
    // The picker was pushed at length 1, so its waiter sits at position 1. This pop finds length 3
    // and looks at position 2, where nobody waits; the next finds length 2 and resolves `picked`.
    await navigator.pop('from details');
    await navigator.pop('/storage/emulated/0/Music');
    await expect(picked).resolves.toBe('/storage/emulated/0/Music');
  });

  it('keeps one message at a time, newest first, with the usual duration unless told', () => {
    const { navigator } = navigatorWithStack();
    navigator.showMessage('已添加到收藏', { durationMs: 1000 });
    const first = navigator.message!;
    navigator.showMessage('已添加到歌单 "晨跑"');
    expect(navigator.message).toMatchObject({ text: '已添加到歌单 "晨跑"', durationMs: DEFAULT_MESSAGE_MS });
    // This id belongs to a message already replaced, so dismissing it must leave the newer one
    // showing.
    navigator.messageDismissed(first.id);
    expect(navigator.message?.text).toBe('已添加到歌单 "晨跑"');
    navigator.messageDismissed(navigator.message!.id);
    expect(navigator.message).toBeNull();
  });

  it('completes an overlay once it is closed, and closing twice is harmless', async () => {
    const { navigator } = navigatorWithStack();
    let close = () => {};
    const shown = navigator.showOverlay((c) => {
      close = c;
      return null as never;
    });
    // `close` is handed over only during render; until then the variable holds the empty function.
    navigator.overlays[0].render();
    close();
    close();
    await shown;
    expect(navigator.overlays).toHaveLength(0);
  });
});
