import { Logger } from '../../domain/core/logger';
import type { HapticsPort } from './haptics_port';

const logger = Logger.get('NodeHaptics');

/** Haptics where there is no motor (tools and runs under Node): a press is only noted in the log. */
export class NodeHaptics implements HapticsPort {
  keyPress(): void {
    logger.fine('Vibrate');
  }
}
