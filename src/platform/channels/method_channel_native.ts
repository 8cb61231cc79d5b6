import { requireOptionalNativeModule } from 'expo';
import { channelUnavailable, PlatformChannelError, type MethodChannel } from './method_channel_port';

/** What the phone build's channel module offers; the module itself is the platform build's. */
export interface ChannelModule {
  invokeMethod(
    channel: string,
    method: string,
    argument: Readonly<Record<string, unknown>>,
  ): Promise<unknown>;
}

/** The name under which the phone build registers its channel module. */
export const channelModuleName = 'VoskMethodChannels';

function codeOf(error: unknown): string {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : 'error';
}

/**
 * A channel over the phone build's optional native module. Without the module (a build that
 * does not carry it) every call fails as unavailable; an error of the module keeps its code and
 * its stack.
 */
export class NativeMethodChannel implements MethodChannel {
  constructor(
    readonly name: string,
    private readonly module: ChannelModule | null = requireOptionalNativeModule<ChannelModule>(
      channelModuleName,
    ),
  ) {}

  async invokeMethod(method: string, argument: Readonly<Record<string, unknown>>): Promise<unknown> {
    if (!this.module) {
      throw new PlatformChannelError(channelUnavailable, `No platform side for ${this.name}`);
    }
    try {
      return await this.module.invokeMethod(this.name, method, argument);
    } catch (error) {
      if (error instanceof PlatformChannelError) throw error;
      const failure = new PlatformChannelError(codeOf(error), `${this.name} ${method} failed`, {
        cause: error,
      });
      if (error instanceof Error && error.stack) failure.stack = error.stack;
      throw failure;
    }
  }
}
