import type { HttpFailure } from '../../../domain/core/http_failure';
import { Value, type Field } from '../../../domain/core/value';

/** The states of ConvertUserBloc. */
export abstract class ConvertUserState extends Value {
  abstract readonly tag: 'initial' | 'loading' | 'success' | 'emailUsed' | 'emailAvailable' | 'error';

  static get initial(): ConvertUserStateInitial {
    return initial;
  }
  static get loading(): ConvertUserStateLoading {
    return loading;
  }
  static get success(): ConvertUserStateSuccess {
    return success;
  }
  static emailUsed(email: string): ConvertUserStateEmailUsed {
    return new ConvertUserStateEmailUsed(email);
  }
  static emailAvailable(email: string): ConvertUserStateEmailAvailable {
    return new ConvertUserStateEmailAvailable(email);
  }
  static error(failure: HttpFailure): ConvertUserStateError {
    return new ConvertUserStateError(failure);
  }

  protected get textName(): string {
    return `ConvertUserState.${this.tag}`;
  }

  protected fields(): readonly Field[] {
    return [];
  }
}

export class ConvertUserStateInitial extends ConvertUserState {
  readonly tag = 'initial' as const;
}

export class ConvertUserStateLoading extends ConvertUserState {
  readonly tag = 'loading' as const;
}

/** The account is converted; the temporary session has ended. */
export class ConvertUserStateSuccess extends ConvertUserState {
  readonly tag = 'success' as const;
}

export class ConvertUserStateEmailUsed extends ConvertUserState {
  readonly tag = 'emailUsed' as const;
  constructor(readonly email: string) {
    super();
  }
  protected override fields(): readonly Field[] {
    return [['email', this.email]];
  }
}

export class ConvertUserStateEmailAvailable extends ConvertUserState {
  readonly tag = 'emailAvailable' as const;
  constructor(readonly email: string) {
    super();
  }
  protected override fields(): readonly Field[] {
    return [['email', this.email]];
  }
}

export class ConvertUserStateError extends ConvertUserState {
  readonly tag = 'error' as const;
  constructor(readonly failure: HttpFailure) {
    super();
  }
  protected override fields(): readonly Field[] {
    return [['failure', this.failure]];
  }
}

const initial = new ConvertUserStateInitial();
const loading = new ConvertUserStateLoading();
const success = new ConvertUserStateSuccess();
