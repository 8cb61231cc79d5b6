import { Value, type Field } from '../../../domain/core/value';

/** Conversion of the temporary account: first without a password (is the address free?), then with one. */
export abstract class ConvertUserEvent extends Value {
  abstract readonly tag: 'convert';

  static convert(email: string, password?: string): ConvertUserEventStart {
    return new ConvertUserEventStart(email, password);
  }

  protected get textName(): string {
    return `ConvertUserEvent.${this.tag}`;
  }
}

export class ConvertUserEventStart extends ConvertUserEvent {
  readonly tag = 'convert' as const;

  constructor(
    readonly email: string,
    readonly password: string | undefined,
  ) {
    super();
  }

  protected fields(): readonly Field[] {
    return [
      ['email', this.email],
      ['password', this.password, 'secret'],
    ];
  }
}
