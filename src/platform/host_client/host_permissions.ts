import type { PermissionKind, Permissions, PermissionStatus } from '../types';
import type { HostApi } from './host_api';

/**
 * Runtime permissions as the host's policy answers them. A grant is kept for the life of the page:
 * a phone ends an app's process when one of its permissions is taken back, and every cover square
 * asks before its artwork, so asking the host each time would cost a round trip per row.
 */
export class HostPermissions implements Permissions {
  private readonly granted = new Set<PermissionKind>();

  constructor(private readonly api: HostApi) {}

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (this.granted.has(kind)) return 'granted';
    return this.note(
      kind,
      (await this.api.getJson<{ status: PermissionStatus }>(`/api/permissions/${kind}`)).status,
    );
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (this.granted.has(kind)) return 'granted';
    const answer = await this.api.postJson<{ status: PermissionStatus }>(`/api/permissions/${kind}/request`);
    return this.note(kind, answer.status);
  }

  private note(kind: PermissionKind, status: PermissionStatus): PermissionStatus {
    if (status === 'granted') this.granted.add(kind);
    return status;
  }
}
