/*
 * Pins the version string and the way contact details are drawn from package metadata, whether the
 * author is a text, an object or absent.
 */
import { describe, expect, it } from 'vitest';
import { APP_VERSION, contactOf } from './app_version';

describe('the app version and contact', () => {
  // The expected value is a literal, so raising the version in package.json means changing it here
  // as well.
  it('takes the version from the package', () => {
    expect(APP_VERSION).toBe('1.9.59');
  });

  // Missing and blank values both come out as null, and a homepage wins over the author's url.
  it.each([
    ['nothing', {}, { email: null, site: null }],
    [
      'an author text with both',
      { author: 'Lin <lin@example.org> (https://lin.example.org)' },
      { email: 'lin@example.org', site: 'https://lin.example.org' },
    ],
    ['an author name alone', { author: 'Lin' }, { email: null, site: null }],
    [
      'an author object and a homepage, the homepage first',
      { author: { email: 'a@b.c', url: 'https://a.example' }, homepage: 'https://home.example' },
      { email: 'a@b.c', site: 'https://home.example' },
    ],
    ['blank values', { author: { email: ' ' }, homepage: '' }, { email: null, site: null }],
  ])('reads %s', (_name, meta, contact) => {
    expect(contactOf(meta)).toEqual(contact);
  });
});
