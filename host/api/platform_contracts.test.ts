// The host-backed permissions and directories against the suites the in-memory doubles keep.
import { afterAll, beforeAll } from 'vitest';
import { defineDirectoriesContract } from '../../src/platform/directories_contract';
import { HostApi } from '../../src/platform/host_client/host_api';
import { HostDirectories } from '../../src/platform/host_client/host_directories';
import { HostFileSystem } from '../../src/platform/host_client/host_file_system';
import { HostPermissions } from '../../src/platform/host_client/host_permissions';
import { definePermissionsContract } from '../../src/platform/permissions_contract';
import { clientApi, startHost, type RunningHost } from '../testing/host_process';

let host: RunningHost;
let api: () => HostApi;
beforeAll(async () => {
  host = await startHost({
    args: ['--permissions', 'audio=denied,storage=permanentlyDenied,manageExternalStorage=prompt'],
  });
  api = () => clientApi(host);
});
afterAll(() => host?.stop());

defineDirectoriesContract('HostDirectories', async () => ({
  directories: new HostDirectories(api()),
  fs: new HostFileSystem(api()),
}));

// A prompt is granted for the rest of the host's run, so each case asks a host of its own.
definePermissionsContract('HostPermissions', async () => {
  await host.stop();
  host = await startHost({
    args: ['--permissions', 'audio=denied,storage=permanentlyDenied,manageExternalStorage=prompt'],
  });
  return new HostPermissions(api());
});
