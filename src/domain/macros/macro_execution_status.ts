import { enumOf, type EnumOf } from '../core/union';

/** The progress of one step during a run of a macro. */
export const MacroExecutionStatus = enumOf('MacroExecutionStatus', {
  waiting: {},
  executing: {},
  success: {},
  failed: {},
});
export type MacroExecutionStatus = EnumOf<typeof MacroExecutionStatus>;
