import type { HttpFailure } from '../../../domain/core/http_failure';
import { Value, type Field } from '../../../domain/core/value';

/** The states of ResendVerificationBloc: initial, loading, success, error. */
export abstract class ResendVerificationState extends Value {
  abstract readonly tag: 'initial' | 'loading' | 'success' | 'error';

  static get initial(): ResendVerificationStateInitial {
    return initial;
  }
  static get loading(): ResendVerificationStateLoading {
    return loading;
  }
  static get success(): ResendVerificationStateSuccess {
    return success;
  }
  static error(error: HttpFailure): ResendVerificationStateError {
    return new ResendVerificationStateError(error);
  }

  protected get textName(): string {
    return `ResendVerificationState.${this.tag}`;
  }

  protected fields(): readonly Field[] {
    return [];
  }
}

export class ResendVerificationStateInitial extends ResendVerificationState {
  readonly tag = 'initial' as const;
}

export class ResendVerificationStateLoading extends ResendVerificationState {
  readonly tag = 'loading' as const;
}

export class ResendVerificationStateSuccess extends ResendVerificationState {
  readonly tag = 'success' as const;
}

export class ResendVerificationStateError extends ResendVerificationState {
  readonly tag = 'error' as const;

  constructor(readonly error: HttpFailure) {
    super();
  }

  protected override fields(): readonly Field[] {
    return [['error', this.error]];
  }
}

const initial = new ResendVerificationStateInitial();
const loading = new ResendVerificationStateLoading();
const success = new ResendVerificationStateSuccess();
