import { EnumValue } from '../core/value';

/** The progress of one step during a run of a macro. */
export class MacroExecutionStatus extends EnumValue {
  static readonly waiting = new MacroExecutionStatus('waiting', 0);
  static readonly executing = new MacroExecutionStatus('executing', 1);
  static readonly success = new MacroExecutionStatus('success', 2);
  static readonly failed = new MacroExecutionStatus('failed', 3);

  /** All statuses in their order. */
  static readonly values: readonly MacroExecutionStatus[] = [
    MacroExecutionStatus.waiting,
    MacroExecutionStatus.executing,
    MacroExecutionStatus.success,
    MacroExecutionStatus.failed,
  ];

  private constructor(name: 'waiting' | 'executing' | 'success' | 'failed', index: number) {
    super('MacroExecutionStatus', name, index);
  }
}
