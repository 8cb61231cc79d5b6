import { field, recordOf } from '../../../domain/core/record';
import type { FunctionEntity } from '../../../domain/functions/function_entity';

/** Switch this function the other way: on when it is off, off when it is on. */
export class FunctionToggleEvent extends recordOf('FunctionToggleEvent', {
  function: field<FunctionEntity>(),
}) {
  /** The machine's one handler is found by it. */
  readonly tag = 'toggle' as const;
}
