/*
 * Starts one host with a fixed permission policy and checks through the client what it answers for
 * a denied, a permanently denied and a prompting permission.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { HostApi } from '../../src/platform/host_client/host_api';
import { HostPermissions } from '../../src/platform/host_client/host_permissions';
import { clientApi, startHost, type RunningHost } from '../testing/host_process';

let host: RunningHost;
let api: HostApi;

beforeAll(async () => {
  host = await startHost({
    args: ['--permissions', 'audio=denied,storage=permanentlyDenied,manageExternalStorage=prompt'],
  });
  api = clientApi(host);
});
afterAll(() => host?.stop());

it('answers permissions from the policy given on the command line', async () => {
  const permissions = new HostPermissions(api);
  expect(await permissions.status('audio')).toBe('denied');
  expect(await permissions.request('audio')).toBe('denied');
  expect(await permissions.request('storage')).toBe('permanentlyDenied');
  // A prompting permission reads as denied until it is requested; the request on the next line
  // grants it, so these two checks must stay in this order.
  expect(await permissions.status('manageExternalStorage')).toBe('denied');
  expect(await permissions.request('manageExternalStorage')).toBe('granted');
  expect((await host.api('/api/permissions/camera')).status).toBe(404);
});
