// @vitest-environment jsdom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigatorKey } from '../../navigation/app_navigator';
import { MessageBarHost } from './message_bar_host';

afterEach(() => {
  cleanup();
});

const toasts = () => Array.from(document.querySelectorAll('ion-toast'));
const shownTexts = () => toasts().map((t) => t.message);
// A bound only: a busy machine may take a while to let the bar's timer and animations run.
const BOUND = { timeout: 10_000 };

describe('MessageBarHost', () => {
  it('shows the last of messages sent in a burst, then leaves no bar behind', async () => {
    const presented: string[] = [];
    const record = (event: Event) => presented.push(String((event.target as HTMLIonToastElement).message));
    document.addEventListener('ionToastWillPresent', record);
    render(<MessageBarHost />);
    act(() => appNavigatorKey.showMessage('已添加到收藏', { durationMs: 300 }));
    await waitFor(() => expect(shownTexts()).toEqual(['已添加到收藏']));
    for (const text of ['已取消收藏', '已添加到歌单 "晨跑"'])
      act(() => appNavigatorKey.showMessage(text, { durationMs: 300 }));
    await waitFor(() => expect(shownTexts()).toEqual(['已添加到歌单 "晨跑"']));
    await waitFor(() => expect(toasts()).toEqual([]), BOUND);
    expect(appNavigatorKey.message).toBeNull();
    document.removeEventListener('ionToastWillPresent', record);
    // The first may have come in before the burst; the burst's own first never does.
    expect(presented).not.toContain('已取消收藏');
    expect(presented.at(-1)).toBe('已添加到歌单 "晨跑"');
  });
});
