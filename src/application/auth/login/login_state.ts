import type { HttpFailure } from '../../../domain/core/http_failure';
import { Value, type Field } from '../../../domain/core/value';

/** The states of LoginBloc: initial, loading, success, error. */
export abstract class LoginState extends Value {
  abstract readonly tag: 'initial' | 'loading' | 'success' | 'error';

  static get initial(): LoginStateInitial {
    return initial;
  }
  static get loading(): LoginStateLoading {
    return loading;
  }
  static get success(): LoginStateSuccess {
    return success;
  }
  static error(failure: HttpFailure): LoginStateError {
    return new LoginStateError(failure);
  }

  protected get textName(): string {
    return `LoginState.${this.tag}`;
  }

  protected fields(): readonly Field[] {
    return [];
  }
}

export class LoginStateInitial extends LoginState {
  readonly tag = 'initial' as const;
}

export class LoginStateLoading extends LoginState {
  readonly tag = 'loading' as const;
}

export class LoginStateSuccess extends LoginState {
  readonly tag = 'success' as const;
}

export class LoginStateError extends LoginState {
  readonly tag = 'error' as const;

  constructor(readonly failure: HttpFailure) {
    super();
  }

  protected override fields(): readonly Field[] {
    return [['failure', this.failure]];
  }
}

const initial = new LoginStateInitial();
const loading = new LoginStateLoading();
const success = new LoginStateSuccess();
