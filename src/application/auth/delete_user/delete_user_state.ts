import type { HttpFailure } from '../../../domain/core/http_failure';
import { Value, type Field } from '../../../domain/core/value';

/** The states of DeleteUserBloc: initial, loading, success, error. */
export abstract class DeleteUserState extends Value {
  abstract readonly tag: 'initial' | 'loading' | 'success' | 'error';

  static get initial(): DeleteUserStateInitial {
    return initial;
  }
  static get loading(): DeleteUserStateLoading {
    return loading;
  }
  static get success(): DeleteUserStateSuccess {
    return success;
  }
  static error(failure: HttpFailure): DeleteUserStateError {
    return new DeleteUserStateError(failure);
  }

  protected get textName(): string {
    return `DeleteUserState.${this.tag}`;
  }

  protected fields(): readonly Field[] {
    return [];
  }
}

export class DeleteUserStateInitial extends DeleteUserState {
  readonly tag = 'initial' as const;
}

export class DeleteUserStateLoading extends DeleteUserState {
  readonly tag = 'loading' as const;
}

export class DeleteUserStateSuccess extends DeleteUserState {
  readonly tag = 'success' as const;
}

export class DeleteUserStateError extends DeleteUserState {
  readonly tag = 'error' as const;

  constructor(readonly failure: HttpFailure) {
    super();
  }

  protected override fields(): readonly Field[] {
    return [['failure', this.failure]];
  }
}

const initial = new DeleteUserStateInitial();
const loading = new DeleteUserStateLoading();
const success = new DeleteUserStateSuccess();
