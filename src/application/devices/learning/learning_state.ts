import type { HttpFailure } from '../../../domain/core/http_failure';
import { match } from '../../../domain/core/union';
import { Value, fieldsOf, type FieldList } from '../../../domain/core/value';
import type { LearnedKeyEntity } from '../../../domain/devices/learned_key_entity';

abstract class LearningStateCase extends Value {
  abstract readonly tag: LearningState['tag'];
  /** The controller's learning space is over its limit: no key can be learned. */
  abstract readonly overLimit: boolean;

  protected override get textName(): string {
    return `LearningState.${this.tag}`;
  }

  protected override fields(): FieldList {
    return fieldsOf(this);
  }
}

/** The cases that carry the flag alone. */
abstract class LearningStateFlagOnly extends LearningStateCase {
  abstract override readonly tag: 'initial' | 'listening' | 'loading';
  constructor(readonly overLimit: boolean) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'overLimit');
  }
}

/** Idle; also after a rename, delete or clear. */
export class LearningStateInitial extends LearningStateFlagOnly {
  readonly tag = 'initial' as const;
}

/** The controller waits for the key to be pressed on the appliance's own remote. */
export class LearningStateListening extends LearningStateFlagOnly {
  readonly tag = 'listening' as const;
}

/** A cloud call runs. */
export class LearningStateLoading extends LearningStateFlagOnly {
  readonly tag = 'loading' as const;
}

/** A key was learned and stored. */
export class LearningStateSuccess extends LearningStateCase {
  readonly tag = 'success' as const;
  constructor(
    readonly key: LearnedKeyEntity,
    readonly overLimit: boolean,
  ) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'key', 'overLimit');
  }
}

/** Learning or a cloud call failed; a failed learning is the time-out case. */
export class LearningStateError extends LearningStateCase {
  readonly tag = 'error' as const;
  constructor(
    readonly error: HttpFailure,
    readonly overLimit: boolean,
  ) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'error', 'overLimit');
  }
}

/** Key learning, each state with the controller's over-limit flag. */
export type LearningState =
  | LearningStateInitial
  | LearningStateListening
  | LearningStateLoading
  | LearningStateSuccess
  | LearningStateError;

export const LearningState = {
  initial: (overLimit: boolean): LearningStateInitial => new LearningStateInitial(overLimit),
  listening: (overLimit: boolean): LearningStateListening => new LearningStateListening(overLimit),
  loading: (overLimit: boolean): LearningStateLoading => new LearningStateLoading(overLimit),
  success: (key: LearnedKeyEntity, overLimit: boolean): LearningStateSuccess =>
    new LearningStateSuccess(key, overLimit),
  error: (error: HttpFailure, overLimit: boolean): LearningStateError =>
    new LearningStateError(error, overLimit),
  /** The same state with another over-limit flag. */
  withOverLimit: (state: LearningState, overLimit: boolean): LearningState =>
    match(state, {
      initial: () => new LearningStateInitial(overLimit),
      listening: () => new LearningStateListening(overLimit),
      loading: () => new LearningStateLoading(overLimit),
      success: (s) => new LearningStateSuccess(s.key, overLimit),
      error: (s) => new LearningStateError(s.error, overLimit),
    }),
} as const;
