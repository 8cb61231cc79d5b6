import type { HttpFailure } from '../../../domain/core/http_failure';
import { Value, fieldsOf, type FieldList } from '../../../domain/core/value';
import type { LearnedKeyEntity } from '../../../domain/devices/learned_key_entity';

abstract class LearningStateCase extends Value {
  abstract readonly tag: LearningState['tag'];
  /** The controller's learning space is over its limit: no key can be learned. */
  abstract readonly overLimit: boolean;

  /** The same state with another over-limit flag. */
  abstract withOverLimit(overLimit: boolean): LearningState;

  protected get textName(): string {
    return `LearningState.${this.tag}`;
  }

  protected fields(): FieldList {
    return fieldsOf(this);
  }
}

/** Idle; also after a rename, delete or clear. */
export class LearningStateInitial extends LearningStateCase {
  readonly tag = 'initial' as const;
  constructor(readonly overLimit: boolean) {
    super();
  }
  withOverLimit(overLimit: boolean): LearningState {
    return new LearningStateInitial(overLimit);
  }
  protected override fields() {
    return fieldsOf(this, 'overLimit');
  }
}

/** The controller waits for the key to be pressed on the appliance's own remote. */
export class LearningStateListening extends LearningStateCase {
  readonly tag = 'listening' as const;
  constructor(readonly overLimit: boolean) {
    super();
  }
  withOverLimit(overLimit: boolean): LearningState {
    return new LearningStateListening(overLimit);
  }
  protected override fields() {
    return fieldsOf(this, 'overLimit');
  }
}

/** A cloud call runs. */
export class LearningStateLoading extends LearningStateCase {
  readonly tag = 'loading' as const;
  constructor(readonly overLimit: boolean) {
    super();
  }
  withOverLimit(overLimit: boolean): LearningState {
    return new LearningStateLoading(overLimit);
  }
  protected override fields() {
    return fieldsOf(this, 'overLimit');
  }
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
  withOverLimit(overLimit: boolean): LearningState {
    return new LearningStateSuccess(this.key, overLimit);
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
  withOverLimit(overLimit: boolean): LearningState {
    return new LearningStateError(this.error, overLimit);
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
} as const;
