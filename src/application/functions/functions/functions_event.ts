import { none, unionOf, type CaseOf, type UnionOf } from '../../../domain/core/union';
import type { FunctionEntity } from '../../../domain/functions/function_entity';

/** The events of the list of timed functions. */
export const FunctionsEvent = unionOf('FunctionsEvent', {
  /** Refresh from the cloud. */
  get: none,
  /** A new list from the local copy. */
  update: (functions: readonly FunctionEntity[]) => ({ functions }),
});
export type FunctionsEvent = UnionOf<typeof FunctionsEvent>;
export type FunctionsEventGet = CaseOf<typeof FunctionsEvent, 'get'>;
export type FunctionsEventUpdate = CaseOf<typeof FunctionsEvent, 'update'>;
