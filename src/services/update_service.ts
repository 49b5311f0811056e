import { APP_VERSION } from '../app_version';
import { getPlatform } from '../platform/index';
import { errorText } from '../utils/error_text';

export const CURRENT_VERSION = APP_VERSION;
export const LAST_UPDATE_CHECK_KEY = 'last_update_check';
/** Stands in for the app's external storage directory when the device reports none. */
const EXTERNAL_FALLBACK = '/storage/emulated/0/Android/data/com.sonaro.sonaro_player/files';
const PUBLIC_DOWNLOADS = '/storage/emulated/0/Download/';
const PROBE_TIMEOUT_MS = 5000;
const DAY_MS = 86_400_000;
const AUTO_CHECK_DAYS = 7;

/** The result of one check; without an update `latestVersion` is the current one and the rest empty. */
export interface UpdateInfo {
  readonly hasUpdate: boolean;
  readonly currentVersion: string;
  readonly latestVersion: string;
  readonly downloadUrl: string;
  readonly fileName: string;
}

/** Raised by a download stopped through its signal: nothing was verified, deleted or reported. */
export class DownloadStoppedError extends Error {
  constructor() {
    super('下载已停止');
    this.name = 'DownloadStoppedError';
  }
}

const packageFileName = (version: string) => `sonaro_player_v${version}.apk`;

/** Decimal components; one that does not read as a whole number takes the fallback. */
function components(version: string, fallbacks: number[]): number[] {
  const parts = version.split('.');
  return fallbacks.map((fallback, i) =>
    parts[i] !== undefined && /^[+-]?\d+$/.test(parts[i]) ? parseInt(parts[i], 10) : fallback,
  );
}

/**
 * Finds newer builds on a plain file server by probing a fixed list of likely version numbers, and
 * downloads one. The server has no index, so the candidates are all the check can know.
 */
export class UpdateService {
  private static _instance: UpdateService | null = null;

  static get instance(): UpdateService {
    return (UpdateService._instance ??= new UpdateService());
  }

  /** Twenty patch steps, two minor steps and one major step: 38 candidates in ascending order. */
  _generateVersionsToCheck(): string[] {
    const [major, minor, patch] = components(CURRENT_VERSION, [1, 0, 0]);
    const versions: string[] = [];
    for (let k = 1; k <= 20; k++) versions.push(`${major}.${minor}.${patch + k}`);
    for (const m of [1, 2]) for (let j = 0; j <= 5; j++) versions.push(`${major}.${minor + m}.${j}`);
    for (let j = 0; j <= 5; j++) versions.push(`${major + 1}.0.${j}`);
    return versions;
  }

  /** -1, 0 or 1: the version against the current one, on the first three components as numbers. */
  _compareVersion(version: string): number {
    const given = components(version, [0, 0, 0]);
    const current = components(CURRENT_VERSION, [0, 0, 0]);
    for (let i = 0; i < 3; i++) if (given[i] !== current[i]) return given[i] < current[i] ? -1 : 1;
    return 0;
  }

  /**
   * Probes every candidate in turn. Nothing when the check failed: when no probe got any answer
   * from the server (no network, no server), which must not pass for "up to date" and must not
   * hold off the next automatic check.
   */
  async checkUpdate(): Promise<UpdateInfo | null> {
    try {
      const http = getPlatform().http;
      const base = await http.baseUrl();
      if (base === null) {
        console.log('[Update] 未配置更新服务器');
        return null;
      }
      let newest: string | null = null;
      let answered = false;
      for (const version of this._generateVersionsToCheck()) {
        const url = this._downloadUrl(base, version);
        try {
          const { status } = await http.head(url, {
            headers: { Accept: '*/*' },
            timeoutMs: PROBE_TIMEOUT_MS,
          });
          answered = true;
          if (status === 200 && this._compareVersion(version) === 1) newest = version;
        } catch {
          // A probe that fails only means this candidate is absent.
        }
      }
      if (!answered) {
        console.log('[Update] 更新服务器无响应');
        return null;
      }
      await this._saveLastCheckTime();
      return newest === null
        ? {
            hasUpdate: false,
            currentVersion: CURRENT_VERSION,
            latestVersion: CURRENT_VERSION,
            downloadUrl: '',
            fileName: '',
          }
        : {
            hasUpdate: true,
            currentVersion: CURRENT_VERSION,
            latestVersion: newest,
            downloadUrl: this._downloadUrl(base, newest),
            fileName: packageFileName(newest),
          };
    } catch (error) {
      console.log(`[Update] 检查更新错误: ${errorText(error)}`);
      return null;
    }
  }

  /** Due when no check has ended yet or the last one ended 7 whole days ago or more. */
  async shouldAutoCheck(): Promise<boolean> {
    const prefs = await getPlatform().preferences.open();
    const last = prefs.getInt(LAST_UPDATE_CHECK_KEY);
    if (last === undefined) return true;
    return Math.trunc((Date.now() - last) / DAY_MS) >= AUTO_CHECK_DAYS;
  }

  /** The package if it is already on the device: the updates folder first, then the public downloads. */
  async getExistingApkPath(fileName: string): Promise<string | null> {
    try {
      const fs = getPlatform().fileSystem;
      const inUpdates = `${await this._updatesDirectory()}/${fileName}`;
      if (await fs.exists(inUpdates)) return inUpdates;
      const inDownloads = PUBLIC_DOWNLOADS + fileName;
      if (await fs.exists(inDownloads)) return inDownloads;
      return null;
    } catch {
      return null;
    }
  }

  /**
   * Streams the package into the updates folder, chunk by chunk through one open file, and gives
   * its path. `onProgress` hears the received fraction only when the server declared a length.
   * Aborting `signal` stops the transfer after the chunk being written and raises
   * DownloadStoppedError; the file is then left to whoever downloads next.
   */
  async downloadApk(
    url: string,
    fileName: string,
    onProgress: (fraction: number) => void,
    signal?: AbortSignal,
  ): Promise<string> {
    const { fileSystem: fs, http, permissions } = getPlatform();
    // Ends the server's transfer on every way out, also when the body is never read.
    const transfer = new AbortController();
    const stop = () => transfer.abort();
    signal?.addEventListener('abort', stop);
    try {
      if ((await permissions.status('storage')) !== 'granted') await permissions.request('storage');
      const directory = await this._updatesDirectory();
      if (!(await fs.exists(directory))) await fs.mkdir(directory);
      const target = `${directory}/${fileName}`;
      if (await fs.exists(target)) await fs.delete(target);
      const response = await http.get(url, { signal: transfer.signal });
      if (response.status !== 200) throw new Error(`下载失败: HTTP ${response.status}`);
      const expected = response.contentLength ?? 0;
      const file = await fs.openWrite(target);
      let received = 0;
      try {
        for await (const chunk of response.body) {
          if (signal?.aborted) break;
          await file.write(chunk);
          received += chunk.length;
          if (expected > 0) onProgress(received / expected);
        }
      } finally {
        await file.close();
      }
      if (signal?.aborted) throw new DownloadStoppedError();
      await this._verify(target, expected);
      return target;
    } catch (error) {
      if (signal?.aborted) throw new DownloadStoppedError();
      console.log(`Download error: ${errorText(error)}`);
      throw new Error(`下载失败: ${errorText(error)}`);
    } finally {
      signal?.removeEventListener('abort', stop);
      stop();
    }
  }

  private async _verify(target: string, expected: number): Promise<void> {
    const fs = getPlatform().fileSystem;
    const stat = await fs.stat(target);
    if (stat === null) throw new Error('下载文件不存在');
    if (stat.size === 0) {
      await fs.delete(target);
      throw new Error('下载文件大小为0');
    }
    if (expected > 0 && expected * 0.9 > stat.size) {
      await fs.delete(target);
      throw new Error('下载不完整，请重试');
    }
  }

  private async _saveLastCheckTime(): Promise<void> {
    const prefs = await getPlatform().preferences.open();
    await prefs.setInt(LAST_UPDATE_CHECK_KEY, Math.floor(Date.now()));
  }

  private async _updatesDirectory(): Promise<string> {
    return `${(await getPlatform().directories.externalStorage()) ?? EXTERNAL_FALLBACK}/updates`;
  }

  private _downloadUrl(base: string, version: string): string {
    return `${base.replace(/\/+$/, '')}/${packageFileName(version)}`;
  }
}
