// The host's answer to runtime-permission questions. Every kind is granted unless --permissions
// says otherwise. "prompt" stands for a user who says yes when asked: the status is denied until the
// first request, which grants it for the rest of the run. Every other value is fixed, so a request
// of a denied kind stays denied and a permanently denied kind never asks.
import type { PermissionKind, PermissionStatus } from '../src/platform/types';

type PolicyValue = PermissionStatus | 'prompt';
export type PermissionPolicy = Partial<Record<PermissionKind, PolicyValue>>;

const PERMISSION_KINDS: readonly PermissionKind[] = ['audio', 'storage', 'manageExternalStorage'];
const VALUES: readonly PolicyValue[] = [
  'granted',
  'denied',
  'permanentlyDenied',
  'restricted',
  'limited',
  'provisional',
  'prompt',
];

export function isPermissionKind(text: string): text is PermissionKind {
  return (PERMISSION_KINDS as readonly string[]).includes(text);
}

/** Reads "audio=denied,storage=permanentlyDenied"; an unknown kind or value is an error. */
export function parsePermissionPolicy(text: string): PermissionPolicy {
  const policy: PermissionPolicy = {};
  for (const item of text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)) {
    const [kind, value, extra] = item.split('=');
    if (extra !== undefined || !isPermissionKind(kind) || !(VALUES as readonly string[]).includes(value))
      throw new Error(`Invalid permission setting: ${item}`);
    policy[kind] = value as PolicyValue;
  }
  return policy;
}

export class PermissionState {
  private readonly granted = new Set<PermissionKind>();

  constructor(private readonly policy: PermissionPolicy) {}

  status(kind: PermissionKind): PermissionStatus {
    const value = this.policy[kind] ?? 'granted';
    if (value !== 'prompt') return value;
    return this.granted.has(kind) ? 'granted' : 'denied';
  }

  request(kind: PermissionKind): PermissionStatus {
    if (this.policy[kind] === 'prompt') this.granted.add(kind);
    return this.status(kind);
  }
}
