/*
 * Forwards a method call to the host as one JSON post and turns its answer into a reply or a
 * PlatformException.
 */
import { PlatformException, type MethodChannel } from '../types';
import type { HostApi } from './host_api';

interface ChannelAnswer {
  reply?: Record<string, unknown> | null;
  platformError?: { code: string; message: string };
}

/** The native side of the method channels, played by the host. */
export class HostMethodChannel implements MethodChannel {
  constructor(private readonly api: HostApi) {}

  async invokeMethod(
    channel: string,
    method: string,
    args: Record<string, unknown>,
  ): Promise<Record<string, unknown> | null> {
    const answer = await this.api.postJson<ChannelAnswer>('/api/channel', { channel, method, args });
    // This error arrives inside a successful HTTP answer; a refused request has already thrown
    // HostApiError from postJson.
    if (answer.platformError)
      throw new PlatformException(answer.platformError.code, answer.platformError.message);
    // An absent reply becomes null too.
    return answer.reply ?? null;
  }
}
