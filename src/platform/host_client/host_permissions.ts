import type { PermissionKind, Permissions, PermissionStatus } from '../types';
import type { HostApi } from './host_api';

/** Runtime permissions as the host's policy answers them. */
export class HostPermissions implements Permissions {
  constructor(private readonly api: HostApi) {}

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return (await this.api.getJson<{ status: PermissionStatus }>(`/api/permissions/${kind}`)).status;
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    return (await this.api.postJson<{ status: PermissionStatus }>(`/api/permissions/${kind}/request`)).status;
  }
}
