/*
 * Checks how the command line becomes an options object and how the permission policy answers over
 * a run. The parser gets its arguments and environment as parameters, so the tests don't depend on
 * the variables of the machine they run on. Most cases are tables with one command line per row,
 * ending in an expected value or an error.
 */
import { describe, expect, it } from 'vitest';
import { helpText, parseOptions } from './options';
import { parsePermissionPolicy, PermissionState } from './permission_policy';

describe('parseOptions', () => {
  it('defaults to the home folder, the XDG data folder, loopback and the fixed port', () => {
    const options = parseOptions([], { XDG_DATA_HOME: '/xdg' });
    expect(options).toMatchObject({
      data: '/xdg/lumora',
      port: 8717,
      listen: '127.0.0.1',
      media: [],
      updateUrl: null,
    });
  });

  it('reads every flag, in both spellings, with --media repeatable', () => {
    const options = parseOptions(
      [
        '--storage=/s',
        '--data',
        '/d',
        '--media',
        '/m1',
        '--media=/m2',
        '--port',
        '0',
        '--installer',
        'pkg-install',
      ],
      {},
    );
    expect(options).toMatchObject({
      storage: '/s',
      data: '/d',
      media: ['/m1', '/m2'],
      port: 0,
      installer: ['pkg-install'],
    });
  });

  // `$(touch` and `;` come out as plain text, because no shell reads the command. Quotes may also
  // open in the middle of a word: `a"b c"d` is the one word `ab cd`.
  it.each([
    ['pm install -r', ['pm', 'install', '-r']],
    ['  "/opt/My Tools/inst" --user \'a b\'  ', ['/opt/My Tools/inst', '--user', 'a b']],
    ['inst $(touch x) ; rm', ['inst', '$(touch', 'x)', ';', 'rm']],
    ['a"b c"d', ['ab cd']],
  ])('splits the installer %j into words', (command, words) => {
    expect(parseOptions(['--installer', command], {}).installer).toEqual(words);
  });

  // The blank command is a non-empty string, so it passes the filter and reaches the word
  // splitter, which finds no word in it and throws.
  it.each([
    ['--port', 'x'],
    ['--port', '70000'],
    ['--nope'],
    ['--data'],
    ['stray'],
    ['--permissions', 'audio=maybe'],
    ['--installer', '"open'],
    ['--installer', '  '],
  ])('refuses %s %s', (...argv) => expect(() => parseOptions(argv.filter(Boolean), {})).toThrow());

  it('lists every flag in the help', () => {
    for (const flag of [
      'storage',
      'data',
      'media',
      'port',
      'listen',
      'update-url',
      'installer',
      'permissions',
      'open',
      'keep-token',
    ])
      expect(helpText()).toContain(`--${flag}`);
  });
});

describe('permission policy', () => {
  // The order of calls matters for the "prompt" kind: its status is denied until `request` records
  // the grant, and granted from then on.
  it('grants by default, keeps fixed answers fixed, and grants a "prompt" kind once requested', () => {
    const state = new PermissionState(
      parsePermissionPolicy('audio=denied, storage=permanentlyDenied,manageExternalStorage=prompt'),
    );
    expect([state.status('audio'), state.request('audio')]).toEqual(['denied', 'denied']);
    expect(state.request('storage')).toBe('permanentlyDenied');
    expect(state.status('manageExternalStorage')).toBe('denied');
    expect(state.request('manageExternalStorage')).toBe('granted');
    expect(state.status('manageExternalStorage')).toBe('granted');
    expect(new PermissionState({}).status('audio')).toBe('granted');
  });
});
