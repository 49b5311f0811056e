// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigatorKey } from '../../navigation/app_navigator';
import { MessageBarHost } from './message_bar_host';

afterEach(() => {
  cleanup();
});

const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
const toasts = () => Array.from(document.querySelectorAll('ion-toast'));

describe('MessageBarHost', () => {
  it('shows the last of messages sent in a burst, then leaves no bar behind', async () => {
    render(<MessageBarHost />);
    act(() => appNavigatorKey.showMessage('已添加到收藏', { durationMs: 300 }));
    await wait(50);
    for (const text of ['已取消收藏', '已添加到歌单 "晨跑"'])
      act(() => appNavigatorKey.showMessage(text, { durationMs: 300 }));
    await wait(50);
    expect(toasts().map((t) => t.message)).toEqual(['已添加到歌单 "晨跑"']);
    await wait(800);
    expect(toasts()).toEqual([]);
    expect(appNavigatorKey.message).toBeNull();
  });
});
