import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HostMethodChannel } from '../../src/platform/host_client/host_method_channel';
import { PlatformException } from '../../src/platform/types';
import { clientApi, startHost, type RunningHost } from '../testing/host_process';
import { INSTALL_CHANNEL, NO_INSTALLER_MESSAGE, NOT_IN_UPDATES_MESSAGE } from './channel';

const UPDATES = '/storage/emulated/0/Android/data/com.sonaro.sonaro_player/files/updates';
// A name a shell would act on: the installer must get it as one plain argument.
const PACKAGE = 'sonaro_player_v1.9.60 $(touch pwned).apk';

let tools: string;
let guarded: Promise<{ channel: HostMethodChannel }> | undefined;
const hosts: RunningHost[] = [];

function installer(name: string, exitCode: number): string {
  const file = path.join(tools, name);
  fs.writeFileSync(
    file,
    `#!/bin/sh\nprintf '%s\\n' "$#" "$1" > "${tools}/${name}.args"\nprintf '%s\\n' "$@" > "${tools}/${name}.all"\nexit ${exitCode}\n`,
    {
      mode: 0o755,
    },
  );
  return file;
}

async function channelOf(args: string[]): Promise<{ channel: HostMethodChannel; host: RunningHost }> {
  const host = await startHost({ args });
  hosts.push(host);
  fs.mkdirSync(path.join(host.dataDir, 'external', 'updates'), { recursive: true });
  fs.writeFileSync(path.join(host.dataDir, 'external', 'updates', PACKAGE), 'PK');
  return { channel: new HostMethodChannel(clientApi(host)), host };
}

const install = (channel: HostMethodChannel, filePath: string) =>
  channel.invokeMethod(INSTALL_CHANNEL, 'installApk', { filePath });

beforeAll(() => {
  tools = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-installer-'));
});
afterAll(async () => {
  await Promise.all(hosts.map((h) => h.stop()));
  fs.rmSync(tools, { recursive: true, force: true });
});

describe('the install channel', () => {
  it('runs the installer with the real path as its one argument and replies success', async () => {
    const { channel, host } = await channelOf(['--installer', installer('ok.sh', 0)]);
    expect(await install(channel, `${UPDATES}/${PACKAGE}`)).toEqual({ success: true });
    const [count, arg] = fs.readFileSync(path.join(tools, 'ok.sh.args'), 'utf8').split('\n');
    expect(count).toBe('1');
    expect(arg).toBe(fs.realpathSync(path.join(host.dataDir, 'external', 'updates', PACKAGE)));
    expect(fs.existsSync(path.join(tools, 'pwned'))).toBe(false);
  });

  it('runs an installer given with arguments, as words and with no shell, the path after them', async () => {
    const script = installer('args.sh', 0);
    const { channel, host } = await channelOf(['--installer', `sh '${script}' --user 'a b' ;`]);
    expect(await install(channel, `${UPDATES}/${PACKAGE}`)).toEqual({ success: true });
    const lines = fs.readFileSync(path.join(tools, 'args.sh.args'), 'utf8').split('\n');
    expect(lines.slice(0, 2)).toEqual(['4', '--user']);
    expect(fs.readFileSync(path.join(tools, 'args.sh.all'), 'utf8').split('\n').slice(0, 4)).toEqual([
      '--user',
      'a b',
      ';',
      fs.realpathSync(path.join(host.dataDir, 'external', 'updates', PACKAGE)),
    ]);
  });

  it('replies success false with the reason when the installer fails', async () => {
    const { channel } = await channelOf(['--installer', installer('fail.sh', 3)]);
    expect(await install(channel, `${UPDATES}/${PACKAGE}`)).toEqual({
      success: false,
      error: '安装程序失败: 退出码 3',
    });
  });

  it('replies that this device cannot install packages when no installer is configured', async () => {
    const { channel } = await channelOf([]);
    expect(await install(channel, `${UPDATES}/${PACKAGE}`)).toEqual({
      success: false,
      error: NO_INSTALLER_MESSAGE,
    });
  });

  it.each([
    ['a package outside the updates folder', '/storage/emulated/0/Download/x.apk'],
    ['a missing package', `${UPDATES}/sonaro_player_v9.9.9.apk`],
    ['the updates folder itself', UPDATES],
    ['a path leaving the mounts', `${UPDATES}/../../../../../../../etc/passwd`],
  ])('refuses %s without running the installer', async (_name, filePath) => {
    guarded ??= channelOf(['--installer', installer('never.sh', 0)]);
    const { channel } = await guarded;
    expect(await install(channel, filePath)).toEqual({ success: false, error: NOT_IN_UPDATES_MESSAGE });
    expect(fs.existsSync(path.join(tools, 'never.sh.args'))).toBe(false);
  });

  it('answers a missing filePath with a platform error and an unknown method with an Error', async () => {
    const { channel } = await channelOf([]);
    await expect(channel.invokeMethod(INSTALL_CHANNEL, 'installApk', {})).rejects.toBeInstanceOf(
      PlatformException,
    );
    await expect(channel.invokeMethod(INSTALL_CHANNEL, 'uninstall', {})).rejects.toThrow(/No implementation/);
  });
});
