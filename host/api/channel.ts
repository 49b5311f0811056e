// The method channels of the native side. Replies travel as {"reply": map | null}; an error of the
// native side as {"platformError": {code, message}}, which the app raises as a PlatformException.
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { HostContext } from '../context';
import { DATA_FOLDERS } from '../context';
import { HttpError, readJson, requireString, sendJson } from '../http_util';
import { isWithin } from '../namespace';
import type { Router } from '../router';

export const INSTALL_CHANNEL = 'com.sonaro.sonaro_player/install';
export const NO_INSTALLER_MESSAGE = '此设备无法安装应用包';
export const NOT_IN_UPDATES_MESSAGE = '安装包不在更新目录中';
const INSTALLER_TIMEOUT_MS = 10 * 60_000;

type Reply = Record<string, unknown>;

class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The real path of a package inside the updates folder, or null for anything else. */
async function packagePath(host: HostContext, filePath: string): Promise<string | null> {
  try {
    const real = await host.resolve(filePath);
    const updates = await fs.realpath(path.join(host.dataDir, DATA_FOLDERS.external, 'updates'));
    return isWithin(real, updates, path.sep) && real !== updates && (await fs.stat(real)).isFile()
      ? real
      : null;
  } catch {
    return null;
  }
}

function runInstaller([program, ...args]: string[], file: string): Promise<Reply> {
  return new Promise((resolve) => {
    // The path goes as one argument after the command's own and no shell sees it.
    const options = { timeout: INSTALLER_TIMEOUT_MS, windowsHide: true };
    execFile(program, [...args, file], options, (error) => {
      if (!error) return resolve({ success: true });
      const { code, signal } = error as NodeJS.ErrnoException & { signal?: string };
      const why =
        typeof code === 'number' ? `退出码 ${code}` : signal ? `被信号 ${signal} 终止` : `无法启动 (${code})`;
      resolve({ success: false, error: `安装程序失败: ${why}` });
    });
  });
}

async function installApk(host: HostContext, args: Record<string, unknown>): Promise<Reply> {
  const filePath = args.filePath;
  if (typeof filePath !== 'string' || filePath === '')
    throw new PlatformError('INVALID_ARGUMENT', '缺少 filePath');
  const file = await packagePath(host, filePath);
  if (!file) return { success: false, error: NOT_IN_UPDATES_MESSAGE };
  const installer = host.options.installer;
  if (!installer) return { success: false, error: NO_INSTALLER_MESSAGE };
  return runInstaller(installer, file);
}

export function registerChannelRoutes(router: Router, host: HostContext): void {
  router.add('POST', '/api/channel', async ({ req, res }) => {
    const body = await readJson(req);
    const channel = requireString(body, 'channel');
    const method = requireString(body, 'method');
    const args = body.args && typeof body.args === 'object' ? (body.args as Record<string, unknown>) : {};
    if (channel !== INSTALL_CHANNEL || method !== 'installApk')
      throw new HttpError(404, `No implementation for ${method} on channel ${channel}`);
    try {
      sendJson(res, 200, { reply: await installApk(host, args) });
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      sendJson(res, 200, { platformError: { code: error.code, message: error.message } });
    }
  });
}
