// Command-line flags of the device host. Each flag is one entry of FLAGS, so adding one is one line
// there plus its field in HostOptions.
import os from 'node:os';
import path from 'node:path';
import type { PermissionKind, PermissionStatus } from '../src/platform/types';
import { parsePermissionPolicy } from './permission_policy';

/**
 * `parseOptions` fills every field with a default first, then lets the flags overwrite them in the
 * order given.
 */
export interface HostOptions {
  storage: string;
  data: string;
  media: string[];
  port: number;
  listen: string;
  updateUrl: string | null;
  /** The installer's program and its first arguments; the package's path goes after them. */
  installer: string[] | null;
  /**
   * A kind left out here counts as granted when `PermissionState` is asked.
   */
  permissions: Partial<Record<PermissionKind, PermissionStatus | 'prompt'>>;
  open: boolean;
  keepToken: boolean;
  demo: boolean;
  help: boolean;
}

const DEFAULT_PORT = 8717;

/**
 * `value` is the placeholder shown in the help, and its presence also decides whether the parser
 * reads a value. A flag without it gets an empty string in `apply`.
 */
interface Flag {
  name: string;
  value?: string;
  help: string;
  apply(options: HostOptions, value: string): void;
}

/**
 * The order here is the order of the help text. When a flag is repeated, the last value wins,
 * except where `apply` adds to a list.
 */
const FLAGS: Flag[] = [
  {
    name: 'storage',
    value: 'DIR',
    help: 'folder shown as the internal storage (default: home folder)',
    // Resolved against the working directory at once, so a later change of directory can't alter
    // what a relative path means.
    apply: (o, v) => (o.storage = path.resolve(v)),
  },
  {
    name: 'data',
    value: 'DIR',
    help: "the app's private data (default: $XDG_DATA_HOME/lumora)",
    apply: (o, v) => (o.data = path.resolve(v)),
  },
  {
    name: 'media',
    value: 'DIR',
    help: 'a folder the media store indexes (repeatable)',
    apply: (o, v) => o.media.push(path.resolve(v)),
  },
  {
    name: 'port',
    value: 'N',
    help: `port (default ${DEFAULT_PORT}, the next free one when taken; 0: any)`,
    apply: (o, v) => (o.port = parsePort(v)),
  },
  {
    name: 'listen',
    value: 'ADDR',
    help: 'address to listen on (default 127.0.0.1)',
    apply: (o, v) => (o.listen = v),
  },
  {
    name: 'update-url',
    value: 'URL',
    help: 'base URL the HTTP client may reach (https, or http on loopback)',
    apply: (o, v) => (o.updateUrl = v),
  },
  {
    name: 'installer',
    value: 'CMD',
    help: "command (words, quotes group) run with a package's path to install it",
    apply: (o, v) => (o.installer = splitWords(v)),
  },
  {
    name: 'permissions',
    value: 'LIST',
    help: 'permission policy, e.g. audio=denied,storage=permanentlyDenied',
    apply: (o, v) => (o.permissions = parsePermissionPolicy(v)),
  },
  { name: 'open', help: 'open the app in the default browser', apply: (o) => (o.open = true) },
  {
    name: 'keep-token',
    help: 'keep the token in the data folder for later runs (default: a new one each run)',
    apply: (o) => (o.keepToken = true),
  },
  {
    name: 'demo',
    help: 'use a generated demo library (made once under the data folder) as storage',
    apply: (o) => (o.demo = true),
  },
  { name: 'help', help: 'show this help', apply: (o) => (o.help = true) },
];

/**
 * A command as words the way a shell reads them, without a shell ever seeing it: blanks separate
 * words, and single or double quotes keep blanks inside one; nothing else is special.
 */
function splitWords(text: string): string[] {
  const words: string[] = [];
  // Null means no word has begun, while an empty string is a word already: `""` gives an empty
  // argument instead of vanishing.
  let word: string | null = null;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === "'" || c === '"') {
      // Looks for the same kind of quote, so the other kind is ordinary text inside: `"it's"`
      // gives `it's`.
      const close = text.indexOf(c, i + 1);
      if (close < 0) throw new Error(`Unclosed quote in: ${text}`);
      word = (word ?? '') + text.slice(i + 1, close);
      // Jumps to the closing quote; the loop's own step then moves past it, so it is not taken for
      // a new opening one.
      i = close;
    } else if (/\s/.test(c)) {
      if (word !== null) words.push(word);
      word = null;
    } else word = (word ?? '') + c;
  }
  // The last word usually has no blank after it to end it.
  if (word !== null) words.push(word);
  if (words.length === 0) throw new Error('--installer needs a command');
  return words;
}

function parsePort(text: string): number {
  const port = Number(text);
  // `Number` alone would also take an empty text as 0, or `1e3` as 1000, so only digits are let
  // through. 0 is valid and 70000 is over the limit.
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`Invalid port: ${text}`);
  return port;
}

function defaultData(env: NodeJS.ProcessEnv): string {
  // `||` rather than `??`, so a variable set to nothing also falls back to the home folder.
  const base = env.XDG_DATA_HOME || path.join(os.homedir(), '.local', 'share');
  return path.join(base, 'lumora');
}

export function parseOptions(argv: string[], env: NodeJS.ProcessEnv = process.env): HostOptions {
  const options: HostOptions = {
    storage: os.homedir(),
    data: defaultData(env),
    media: [],
    port: DEFAULT_PORT,
    listen: '127.0.0.1',
    updateUrl: null,
    installer: null,
    permissions: {},
    open: false,
    keepToken: false,
    demo: false,
    help: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Only the first `=` divides name and value: `--permissions=audio=denied` gives `permissions`
    // and `audio=denied`.
    const eq = arg.indexOf('=');
    // An argument without the two dashes gets an empty name, which no flag has, and so is refused
    // as unknown.
    const name = arg.startsWith('--') ? arg.slice(2, eq > 0 ? eq : undefined) : '';
    const flag = FLAGS.find((f) => f.name === name);
    if (!flag) throw new Error(`Unknown argument: ${arg}`);
    let value = '';
    if (flag.value) {
      if (eq > 0) value = arg.slice(eq + 1);
      else if (i + 1 < argv.length) value = argv[++i];
      else throw new Error(`--${name} needs a value`);
    }
    flag.apply(options, value);
  }
  return options;
}

export function helpText(): string {
  const rows = FLAGS.map((f) => {
    const left = `--${f.name}${f.value ? ` ${f.value}` : ''}`;
    // The longest left side, `--permissions LIST`, has 18 characters, so 22 keeps the help column
    // aligned; a longer one would push its text to the right.
    return `  ${left.padEnd(22)} ${f.help}`;
  });
  return ['Usage: npm start -- [options]', '', 'Options:', ...rows].join('\n');
}
