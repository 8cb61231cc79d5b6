import { recordOf } from '../../../domain/core/record';

/** The controller sent a chunk. */
export class RippleEvent extends recordOf('RippleEvent', {}) {
  /** The key of its machine's one handler. */
  get tag(): 'ripple' {
    return 'ripple';
  }
}
