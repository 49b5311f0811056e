// Starts a real device host as a child process for tests: temporary folders unless given, a free
// port, and the printed address read back. Every test against a real host goes through here.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { HostApi } from '../../src/platform/host_client/host_api';
import { readSongList } from '../../src/platform/host_client/song_list_reader';
import type { MediaRecord, MediaSortKey } from '../../src/platform/types';

interface StartHostOptions {
  storage?: string;
  data?: string;
  media?: string[];
  args?: string[];
  /** Options for Node itself, before the host's module. */
  nodeArgs?: string[];
  /**
   * Whether stack traces name the sources (on unless false): a test's failure reads better, but
   * each of the host's threads then boots slower than under `npm start`, which a benchmark times.
   */
  sourceMaps?: boolean;
  /** Variables added to the host's environment. */
  env?: Record<string, string>;
}

export interface RunningHost {
  /** The app's address with the token in its fragment. */
  url: string;
  origin: string;
  token: string;
  port: number;
  pid: number;
  storageDir: string;
  dataDir: string;
  /** fetch on the host with the token header and the app's Origin. */
  api(pathname: string, init?: RequestInit): Promise<Response>;
  /** The full song list in an order, decoded as the app's client decodes it. */
  songs(sort?: MediaSortKey): Promise<MediaRecord[]>;
  /** Stores a preference as the app stores one; a refusal throws. */
  setPref(key: string, value: unknown): Promise<void>;
  /** SIGTERM, wait for the exit, remove the folders this harness made. */
  stop(): Promise<void>;
  /** SIGKILL, wait for the exit; the folders stay for a restart. */
  kill9(): Promise<void>;
}

/** The app's request helper for a running host, holding its token as a page of the app does. */
export function clientApi(host: Pick<RunningHost, 'origin' | 'token'>): HostApi {
  return new HostApi({ baseUrl: host.origin, token: host.token });
}

/** The host's title list keyed by each song's file name, for tests that look songs up by file. */
export async function songsByFileName(
  host: Pick<RunningHost, 'songs'>,
): Promise<Record<string, MediaRecord>> {
  const list = await host.songs('title');
  return Object.fromEntries(list.map((r) => [String(r['_display_name']), r]));
}

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const START_TIMEOUT_MS = 30_000;
const running = new Set<ChildProcess>();
process.on('exit', () => running.forEach((child) => child.kill('SIGKILL')));

function waitForUrl(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(() => fail(new Error('The host did not start in time')), START_TIMEOUT_MS);
    const fail = (error: Error) => {
      clearTimeout(timer);
      reject(new Error(`${error.message}\n${err}`));
    };
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /Lumora is running at (\S+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.once('exit', (code) => fail(new Error(`The host exited with ${code} before it started`)));
  });
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/** What identifies a started host, enough to talk to it from another process. */
export interface HostAddress {
  url: string;
  pid: number;
  storageDir: string;
  dataDir: string;
}

/** The parts of a RunningHost that talk to it; they need no handle on its process. */
export function hostAt({ url, pid, storageDir, dataDir }: HostAddress): Omit<RunningHost, 'stop' | 'kill9'> {
  const parsed = new URL(url);
  const origin = parsed.origin;
  const token = /^#token=(\w+)$/.exec(parsed.hash)![1];
  const api = (pathname: string, init: RequestInit = {}) =>
    fetch(origin + pathname, {
      ...init,
      headers: { 'X-Lumora-Token': token, Origin: origin, ...(init.headers as Record<string, string>) },
    });
  return {
    url,
    origin,
    token,
    port: Number(parsed.port),
    pid,
    storageDir,
    dataDir,
    api,
    songs: async (sort = 'title') => readSongList(await api(`/api/media/songs?sort=${sort}`)),
    setPref: async (key, value) => {
      const answer = await api('/api/prefs/set', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ key, value }),
      });
      if (!answer.ok) throw new Error(`The preference ${key} was refused: ${await answer.text()}`);
    },
  };
}

export async function startHost(opts: StartHostOptions = {}): Promise<RunningHost> {
  const made: string[] = [];
  const folder = (given: string | undefined, name: string) => {
    if (given) return given;
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), `lumora-${name}-`));
    made.push(dir);
    return dir;
  };
  const storageDir = folder(opts.storage, 'storage');
  const dataDir = folder(opts.data, 'data');
  // The built host, as `npm start` runs it; the test set-up builds it from the current sources.
  const args = [
    ...(opts.sourceMaps === false ? [] : ['--enable-source-maps']),
    ...(opts.nodeArgs ?? []),
    'dist-host/main.mjs',
    '--port',
    '0',
    '--listen',
    '127.0.0.1',
  ];
  args.push('--storage', storageDir, '--data', dataDir);
  for (const media of opts.media ?? []) args.push('--media', media);
  args.push(...(opts.args ?? []));

  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...opts.env },
  });
  running.add(child);
  child.once('exit', () => running.delete(child));
  const cleanup = () => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true }));
  let url: string;
  try {
    url = await waitForUrl(child);
  } catch (error) {
    child.kill('SIGKILL');
    cleanup();
    throw error;
  }
  return {
    ...hostAt({ url, storageDir, dataDir, pid: child.pid! }),
    async stop() {
      child.kill('SIGTERM');
      await exited(child);
      cleanup();
    },
    async kill9() {
      child.kill('SIGKILL');
      await exited(child);
    },
  };
}
