import type { HttpFailure } from '../../../domain/core/http_failure';
import { Value, type Field } from '../../../domain/core/value';

/** The states of ChangePasswordBloc: initial, loading, success, error. */
export abstract class ChangePasswordState extends Value {
  abstract readonly tag: 'initial' | 'loading' | 'success' | 'error';

  static get initial(): ChangePasswordStateInitial {
    return initial;
  }
  static get loading(): ChangePasswordStateLoading {
    return loading;
  }
  static get success(): ChangePasswordStateSuccess {
    return success;
  }
  static error(error: HttpFailure): ChangePasswordStateError {
    return new ChangePasswordStateError(error);
  }

  protected get textName(): string {
    return `ChangePasswordState.${this.tag}`;
  }

  protected fields(): readonly Field[] {
    return [];
  }
}

export class ChangePasswordStateInitial extends ChangePasswordState {
  readonly tag = 'initial' as const;
}

export class ChangePasswordStateLoading extends ChangePasswordState {
  readonly tag = 'loading' as const;
}

export class ChangePasswordStateSuccess extends ChangePasswordState {
  readonly tag = 'success' as const;
}

export class ChangePasswordStateError extends ChangePasswordState {
  readonly tag = 'error' as const;

  constructor(readonly error: HttpFailure) {
    super();
  }

  protected override fields(): readonly Field[] {
    return [['error', this.error]];
  }
}

const initial = new ChangePasswordStateInitial();
const loading = new ChangePasswordStateLoading();
const success = new ChangePasswordStateSuccess();
