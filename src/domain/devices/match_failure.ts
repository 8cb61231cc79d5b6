import { Value, fieldsOf, type FieldList } from '../core/value';

abstract class MatchFailureCase extends Value {
  abstract readonly tag: MatchFailure['tag'];

  protected override get textName(): string {
    return `MatchFailure.${this.tag}`;
  }

  protected override fields(): FieldList {
    return fieldsOf(this);
  }
}

/** The controller refused, or the run did not end within its time. */
export class MatchFailureFailed extends MatchFailureCase {
  static readonly instance = new MatchFailureFailed();
  readonly tag = 'failed' as const;
}

/** The run ended without any candidate. */
export class MatchFailureNoCode extends MatchFailureCase {
  static readonly instance = new MatchFailureNoCode();
  readonly tag = 'noCode' as const;
}

/** Why a matching run gave no candidate codes. */
export type MatchFailure = MatchFailureFailed | MatchFailureNoCode;

export const MatchFailure = {
  failed: (): MatchFailureFailed => MatchFailureFailed.instance,
  noCode: (): MatchFailureNoCode => MatchFailureNoCode.instance,
} as const;
