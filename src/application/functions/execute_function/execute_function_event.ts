import { field, recordOf } from '../../../domain/core/record';

/** Run these functions now, in this order. */
export class ExecuteFunctionEvent extends recordOf('ExecuteFunctionEvent', {
  ids: field<readonly number[]>(),
}) {
  /** The machine's one handler is found by it. */
  readonly tag = 'execute' as const;
}
