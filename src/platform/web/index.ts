// The running app's platform: the device host's services over HTTP plus the browser's own.
import { HostApi } from '../host_client/host_api';
import { HostDirectories } from '../host_client/host_directories';
import { HostFileSystem } from '../host_client/host_file_system';
import { HostHttpClient } from '../host_client/host_http_client';
import { HostMediaStore } from '../host_client/host_media_store';
import { HostMethodChannel } from '../host_client/host_method_channel';
import { HostPermissions } from '../host_client/host_permissions';
import { HostPreferences } from '../host_client/host_preferences';
import type { Platform } from '../types';
import { WebAudioSession } from './audio_session';
import { WebClipboard } from './clipboard';
import { HtmlAudioEngine } from './html_audio_engine';
import { takeHostToken } from './host_credential';
import { resourceUrl, transcodedResourceUrl } from './resource_url';
import { WebShare } from './share';
import { WebMediaSession } from './web_media_session';

/**
 * The default is evaluated at each call made without an api, and takes the token out of the
 * address bar then; passing an api skips that. The host-backed services share this one api.
 */
export function createWebPlatform(api = new HostApi({ token: takeHostToken() })): Platform {
  return {
    preferences: new HostPreferences(api),
    fileSystem: new HostFileSystem(api),
    directories: new HostDirectories(api),
    mediaStore: new HostMediaStore(api),
    permissions: new HostPermissions(api),
    audioSession: new WebAudioSession(),
    mediaSession: new WebMediaSession(),
    // Each call makes a new engine with an audio element of its own.
    createAudioEngine: () =>
      new HtmlAudioEngine({
        loadTimeoutMs: 20_000,
        // The FLAC marker goes on before signing, so signed gets the finished URL, such as
        // /api/media/audio/42?as=flac.
        transcodedUrl: (uri) => api.signed(transcodedResourceUrl(uri)),
        // The first byte of the copy comes once the host has made it, or a refusal with its reason.
        prepareTranscoded: async (url) => {
          // The range asks for a single byte, and reading the body waits for the whole answer. A
          // rejection here makes setSource fail before it opens the copy.
          await (await api.request(url, { headers: { Range: 'bytes=0-0' } })).arrayBuffer();
        },
      }),
    http: new HostHttpClient(api),
    share: new WebShare(api),
    clipboard: new WebClipboard(),
    methodChannel: new HostMethodChannel(api),
    // Signs anew at each call, which the engine's renewal of an old source relies on.
    resourceUrl: (uriOrPath) => api.signed(resourceUrl(uriOrPath)),
  };
}
