import type { MethodChannel } from '../../src/platform/channels/method_channel_port';

/** One call over a channel: the method and the argument as the platform side would receive it. */
export interface ChannelCall {
  readonly method: string;
  readonly argument: Readonly<Record<string, unknown>>;
}

/** A platform channel whose answer (or error) the test sets; every call is recorded. */
export class FakeMethodChannel implements MethodChannel {
  readonly calls: ChannelCall[] = [];
  /** What the platform side answers; an error is thrown instead. */
  answer: unknown = true;

  constructor(readonly name = 'com.vosk.smart/siri') {}

  invokeMethod(method: string, argument: Readonly<Record<string, unknown>>): Promise<unknown> {
    this.calls.push({ method, argument });
    return this.answer instanceof Error ? Promise.reject(this.answer) : Promise.resolve(this.answer);
  }
}
