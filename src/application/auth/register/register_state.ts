import type { HttpFailure } from '../../../domain/core/http_failure';
import { Value, type Field } from '../../../domain/core/value';

/** The states of RegisterBloc: initial, loading, success, error. */
export abstract class RegisterState extends Value {
  abstract readonly tag: 'initial' | 'loading' | 'success' | 'error';

  static get initial(): RegisterStateInitial {
    return initial;
  }
  static get loading(): RegisterStateLoading {
    return loading;
  }
  static get success(): RegisterStateSuccess {
    return success;
  }
  static error(failure: HttpFailure): RegisterStateError {
    return new RegisterStateError(failure);
  }

  protected get textName(): string {
    return `RegisterState.${this.tag}`;
  }

  protected fields(): readonly Field[] {
    return [];
  }
}

export class RegisterStateInitial extends RegisterState {
  readonly tag = 'initial' as const;
}

export class RegisterStateLoading extends RegisterState {
  readonly tag = 'loading' as const;
}

export class RegisterStateSuccess extends RegisterState {
  readonly tag = 'success' as const;
}

export class RegisterStateError extends RegisterState {
  readonly tag = 'error' as const;

  constructor(readonly failure: HttpFailure) {
    super();
  }

  protected override fields(): readonly Field[] {
    return [['failure', this.failure]];
  }
}

const initial = new RegisterStateInitial();
const loading = new RegisterStateLoading();
const success = new RegisterStateSuccess();
