import type { MethodChannel } from '../types';

interface MemoryMethodCall {
  channel: string;
  method: string;
  args: Record<string, unknown>;
}

/** The native side in memory: `reply` answers each call (or throws), every call is recorded. */
export class MemoryMethodChannel implements MethodChannel {
  readonly calls: MemoryMethodCall[] = [];
  reply: (call: MemoryMethodCall) => Record<string, unknown> | null = () => ({ success: true });

  async invokeMethod(
    channel: string,
    method: string,
    args: Record<string, unknown>,
  ): Promise<Record<string, unknown> | null> {
    const call = { channel, method, args };
    this.calls.push(call);
    return this.reply(call);
  }
}
