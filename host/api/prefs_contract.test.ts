/*
 * Runs the common preferences contract on the host-backed store; each open builds a new client
 * store over the same shared host, whose data therefore outlives any one store.
 */
import { beforeAll } from 'vitest';
import { HostPreferences } from '../../src/platform/host_client/host_preferences';
import { definePreferencesContract } from '../../src/platform/preferences_contract';
import { clientApi, type RunningHost } from '../testing/host_process';
import { sharedHost } from '../testing/shared_host';

let host: RunningHost;
beforeAll(async () => {
  host = sharedHost();
});

definePreferencesContract('HostPreferences', async () => ({
  open: () => new HostPreferences(clientApi(host)).open(),
}));
