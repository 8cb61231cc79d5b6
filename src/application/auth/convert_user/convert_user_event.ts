import { Value, fieldsOf } from '../../../domain/core/value';

/** Conversion of the temporary account: first without a password (is the address free?), then with one. */
export class ConvertUserEventStart extends Value {
  readonly tag = 'convert' as const;

  constructor(
    readonly email: string,
    readonly password: string | undefined,
  ) {
    super();
  }

  protected override get textName(): string {
    return `ConvertUserEvent.${this.tag}`;
  }

  protected override fields() {
    return fieldsOf(this, 'email', ['password', 'secret']);
  }
}

/** The events of ConvertUserBloc. */
export type ConvertUserEvent = ConvertUserEventStart;

export const ConvertUserEvent = {
  convert: (email: string, password?: string): ConvertUserEventStart =>
    new ConvertUserEventStart(email, password),
} as const;
