import { Logger } from '../../domain/core/logger';
import type { MethodChannel } from './method_channel_port';

const logger = Logger.get('WebMethodChannel');

/** A channel in the browser, which has no platform side: every call is answered with false. */
export class WebMethodChannel implements MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod(method: string): Promise<unknown> {
    logger.fine(`${this.name} ${method}: no platform side in the browser`);
    return Promise.resolve(false);
  }
}
