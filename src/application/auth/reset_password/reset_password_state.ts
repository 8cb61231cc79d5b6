import type { HttpFailure } from '../../../domain/core/http_failure';
import { Value, type Field } from '../../../domain/core/value';

/** The states of ResetPasswordBloc: initial, loading, success, error. */
export abstract class ResetPasswordState extends Value {
  abstract readonly tag: 'initial' | 'loading' | 'success' | 'error';

  static get initial(): ResetPasswordStateInitial {
    return initial;
  }
  static get loading(): ResetPasswordStateLoading {
    return loading;
  }
  static get success(): ResetPasswordStateSuccess {
    return success;
  }
  static error(error: HttpFailure): ResetPasswordStateError {
    return new ResetPasswordStateError(error);
  }

  protected get textName(): string {
    return `ResetPasswordState.${this.tag}`;
  }

  protected fields(): readonly Field[] {
    return [];
  }
}

export class ResetPasswordStateInitial extends ResetPasswordState {
  readonly tag = 'initial' as const;
}

export class ResetPasswordStateLoading extends ResetPasswordState {
  readonly tag = 'loading' as const;
}

export class ResetPasswordStateSuccess extends ResetPasswordState {
  readonly tag = 'success' as const;
}

export class ResetPasswordStateError extends ResetPasswordState {
  readonly tag = 'error' as const;

  constructor(readonly error: HttpFailure) {
    super();
  }

  protected override fields(): readonly Field[] {
    return [['error', this.error]];
  }
}

const initial = new ResetPasswordStateInitial();
const loading = new ResetPasswordStateLoading();
const success = new ResetPasswordStateSuccess();
