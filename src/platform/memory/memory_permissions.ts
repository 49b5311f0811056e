import type { PermissionKind, PermissionStatus, Permissions } from '../types';

/**
 * Runtime permissions with a status per kind (all granted unless a test says otherwise). A request
 * gives the scripted answer for its kind when there is one (and keeps it as the new status),
 * otherwise the current status; every request is recorded in order.
 */
export class MemoryPermissions implements Permissions {
  readonly statuses = new Map<PermissionKind, PermissionStatus>();
  readonly requestResults = new Map<PermissionKind, PermissionStatus>();
  readonly requested: PermissionKind[] = [];

  constructor(initial: Partial<Record<PermissionKind, PermissionStatus>> = {}) {
    for (const kind of ['audio', 'storage', 'manageExternalStorage'] as const)
      this.statuses.set(kind, initial[kind] ?? 'granted');
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.statuses.get(kind) ?? 'denied';
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requested.push(kind);
    const answer = this.requestResults.get(kind);
    if (answer !== undefined) this.statuses.set(kind, answer);
    return this.status(kind);
  }
}
