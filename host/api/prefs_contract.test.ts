import { afterAll, beforeAll } from 'vitest';
import { HostApi } from '../../src/platform/host_client/host_api';
import { HostPreferences } from '../../src/platform/host_client/host_preferences';
import { definePreferencesContract } from '../../src/platform/preferences_contract';
import { startHost, type RunningHost } from '../testing/host_process';

let host: RunningHost;
beforeAll(async () => {
  host = await startHost();
});
afterAll(() => host?.stop());

definePreferencesContract('HostPreferences', async () => ({
  open: () => new HostPreferences(new HostApi({ baseUrl: host.origin, token: host.token })).open(),
}));
