import type { HttpFailure } from '../../../domain/core/http_failure';
import { Value, fieldsOf, type FieldList } from '../../../domain/core/value';

abstract class ConvertUserStateCase extends Value {
  abstract readonly tag: ConvertUserState['tag'];

  protected override get textName(): string {
    return `ConvertUserState.${this.tag}`;
  }

  protected override fields(): FieldList {
    return fieldsOf(this);
  }
}

export class ConvertUserStateInitial extends ConvertUserStateCase {
  readonly tag = 'initial' as const;
}

export class ConvertUserStateLoading extends ConvertUserStateCase {
  readonly tag = 'loading' as const;
}

/** The account is converted; the temporary session has ended. */
export class ConvertUserStateSuccess extends ConvertUserStateCase {
  readonly tag = 'success' as const;
}

export class ConvertUserStateEmailUsed extends ConvertUserStateCase {
  readonly tag = 'emailUsed' as const;
  constructor(readonly email: string) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'email');
  }
}

export class ConvertUserStateEmailAvailable extends ConvertUserStateCase {
  readonly tag = 'emailAvailable' as const;
  constructor(readonly email: string) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'email');
  }
}

export class ConvertUserStateError extends ConvertUserStateCase {
  readonly tag = 'error' as const;
  constructor(readonly failure: HttpFailure) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'failure');
  }
}

/** The states of ConvertUserBloc. */
export type ConvertUserState =
  | ConvertUserStateInitial
  | ConvertUserStateLoading
  | ConvertUserStateSuccess
  | ConvertUserStateEmailUsed
  | ConvertUserStateEmailAvailable
  | ConvertUserStateError;

export const ConvertUserState = {
  initial: new ConvertUserStateInitial(),
  loading: new ConvertUserStateLoading(),
  success: new ConvertUserStateSuccess(),
  emailUsed: (email: string): ConvertUserStateEmailUsed => new ConvertUserStateEmailUsed(email),
  emailAvailable: (email: string): ConvertUserStateEmailAvailable =>
    new ConvertUserStateEmailAvailable(email),
  error: (failure: HttpFailure): ConvertUserStateError => new ConvertUserStateError(failure),
} as const;
