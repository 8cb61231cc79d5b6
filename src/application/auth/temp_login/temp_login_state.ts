import type { HttpFailure } from '../../../domain/core/http_failure';
import { Value, type Field } from '../../../domain/core/value';

/** The states of TempLoginBloc: initial, loading, success, error. */
export abstract class TempLoginState extends Value {
  abstract readonly tag: 'initial' | 'loading' | 'success' | 'error';

  static get initial(): TempLoginEventInitial {
    return initial;
  }
  static get loading(): TempLoginEventLoading {
    return loading;
  }
  static get success(): TempLoginEventSuccess {
    return success;
  }
  static error(failure: HttpFailure): TempLoginEventError {
    return new TempLoginEventError(failure);
  }

  protected get textName(): string {
    return `TempLoginState.${this.tag}`;
  }

  protected fields(): readonly Field[] {
    return [];
  }
}

export class TempLoginEventInitial extends TempLoginState {
  readonly tag = 'initial' as const;
}

export class TempLoginEventLoading extends TempLoginState {
  readonly tag = 'loading' as const;
}

export class TempLoginEventSuccess extends TempLoginState {
  readonly tag = 'success' as const;
}

export class TempLoginEventError extends TempLoginState {
  readonly tag = 'error' as const;

  constructor(readonly failure: HttpFailure) {
    super();
  }

  protected override fields(): readonly Field[] {
    return [['failure', this.failure]];
  }
}

const initial = new TempLoginEventInitial();
const loading = new TempLoginEventLoading();
const success = new TempLoginEventSuccess();
