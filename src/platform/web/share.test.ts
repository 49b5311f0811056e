// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostApi } from '../host_client/host_api';
import { WebShare } from './share';

const LOG = '/data/user/0/com.sonaro.sonaro_player/cache/sonaro_player_log.txt';
let clicks: string[];

function offerShare(canShare: boolean, share: (data: ShareData) => Promise<void>) {
  // Configurable, so that a later call can define the property again and the cleanup can delete
  // it.
  Object.defineProperty(navigator, 'canShare', { value: () => canShare, configurable: true });
  Object.defineProperty(navigator, 'share', { value: vi.fn(share), configurable: true });
}

beforeEach(() => {
  clicks = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('日志')),
  );
  // A plain function rather than an arrow, so that this is the clicked link. getAttribute gives
  // the href as written, where the href property would resolve it against the page's address.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push(`${this.getAttribute('href')} ${this.download}`);
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Restoring mocks does not remove properties set with defineProperty; left in place, they would
  // give the "no share sheet" case a sheet.
  for (const name of ['canShare', 'share']) Reflect.deleteProperty(navigator, name);
});

describe('WebShare', () => {
  it('hands the file to the share sheet where the browser can share files', async () => {
    offerShare(true, async () => {});
    await new WebShare(new HostApi()).shareFile(LOG, { mimeType: 'text/plain', subject: '日志' });
    const data = vi.mocked(navigator.share).mock.calls[0][0]!;
    expect(data.title).toBe('日志');
    expect(data.files![0]).toMatchObject({ name: 'sonaro_player_log.txt', type: 'text/plain' });
    expect(await data.files![0].text()).toBe('日志');
    expect(clicks).toEqual([]);
  });

  it('takes a closed share sheet as done, without a download', async () => {
    // AbortError makes shareFile return from its catch, before the code that builds the download
    // link.
    offerShare(true, async () => {
      throw new DOMException('closed', 'AbortError');
    });
    await new WebShare(new HostApi()).shareFile(LOG);
    expect(clicks).toEqual([]);
  });

  // The first case leaves canShare undefined, the second has it answer false; both skip the fetch
  // and go straight to the link.
  it.each([
    ['has no share sheet', () => {}],
    ['cannot share files', () => offerShare(false, async () => {})],
  ])('downloads the file when the browser %s', async (_name, setUp) => {
    setUp();
    await new WebShare(new HostApi()).shareFile(LOG);
    // The path travels whole in the query with its slashes encoded, while the download name is
    // only its last segment.
    expect(clicks).toEqual([`/api/download?path=${encodeURIComponent(LOG)} sonaro_player_log.txt`]);
  });
});
