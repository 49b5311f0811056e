// The one place a content URI or an app path becomes a URL the page can load from the host.

const AUDIO = /^content:\/\/media\/external\/audio\/media\/(\d+)$/;
const ALBUM_ART = /^content:\/\/media\/external\/audio\/albumart\/(\d+)$/;
const ARTWORKS = 'content://com.sonaro.sonaro_player.fileprovider/external_files/artworks/';
const FILE = 'file://';

/** The URL of the host's FLAC copy of an audio source, for a format the browser cannot decode. */
export function transcodedResourceUrl(uriOrPath: string): string {
  const url = resourceUrl(uriOrPath);
  if (url.startsWith('/api/media/audio/')) return `${url}?as=flac`;
  if (url.startsWith('/api/stream?')) return `${url}&as=flac`;
  return url;
}

/** A host URL for the URI; anything without a mapping (http, blob:, data:) is given back unchanged. */
export function resourceUrl(uriOrPath: string): string {
  const audio = AUDIO.exec(uriOrPath);
  if (audio) return `/api/media/audio/${audio[1]}`;
  const art = ALBUM_ART.exec(uriOrPath);
  if (art) return `/api/media/albumart/${art[1]}`;
  if (uriOrPath.startsWith(ARTWORKS)) {
    const name = uriOrPath.slice(ARTWORKS.length);
    if (name && !name.includes('/')) return `/api/provider/artworks/${encodeURIComponent(name)}`;
    return uriOrPath;
  }
  const path = uriOrPath.startsWith(FILE) ? uriOrPath.slice(FILE.length) : uriOrPath;
  if (path.startsWith('/')) return `/api/stream?path=${encodeURIComponent(path)}`;
  return uriOrPath;
}
