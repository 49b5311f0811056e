/*
 * Checks resourceUrl with two tables: inputs that must become host URLs, and inputs that must come
 * back untouched.
 */
import { describe, expect, it } from 'vitest';
import { resourceUrl } from './resource_url';

describe('resourceUrl', () => {
  it.each([
    ['content://media/external/audio/media/42', '/api/media/audio/42'],
    ['content://media/external/audio/albumart/7', '/api/media/albumart/7'],
    [
      'content://com.sonaro.sonaro_player.fileprovider/external_files/artworks/artwork_123.png',
      '/api/provider/artworks/artwork_123.png',
    ],
    [
      'content://com.sonaro.sonaro_player.fileprovider/external_files/artworks/a b#?.png',
      '/api/provider/artworks/a%20b%23%3F.png',
    ],
    [
      '/storage/emulated/0/Music/晴天 #1.mp3',
      '/api/stream?path=%2Fstorage%2Femulated%2F0%2FMusic%2F%E6%99%B4%E5%A4%A9%20%231.mp3',
    ],
    ['file:///storage/emulated/0/a&b.mp3', '/api/stream?path=%2Fstorage%2Femulated%2F0%2Fa%26b.mp3'],
  ])('maps %s to %s', (uri, url) => expect(resourceUrl(uri)).toBe(url));

  // The near misses matter most: 12abc is not all digits, albumart/ has no number, and ../token
  // holds a slash.
  it.each([
    'content://media/external/audio/media/12abc',
    'content://media/external/audio/albumart/',
    'content://com.sonaro.sonaro_player.fileprovider/external_files/artworks/../token',
    'content://other.provider/x',
    'https://example.com/a.png',
    'data:image/png;base64,AAAA',
    'blob:http://127.0.0.1:8717/uuid',
    'relative/path.mp3',
  ])('gives %s back unchanged', (uri) => expect(resourceUrl(uri)).toBe(uri));
});
