import { field, optional, recordOf } from '../../../domain/core/record';
import type { FunctionEntity } from '../../../domain/functions/function_entity';

/** The switches of the function tiles: which requests are under way, and which failed last. */
export class FunctionToggleState extends recordOf('FunctionToggleState', {
  /** The function whose last switch failed; cleared by the next toggle. */
  error: optional<FunctionEntity>(),
  /** The functions whose switch request is under way, in the order they were asked. */
  loading: field<readonly FunctionEntity[]>(),
}) {
  static readonly initial = new FunctionToggleState({ loading: [] });
}
