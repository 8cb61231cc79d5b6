import { Value, type Field } from '../../../domain/core/value';

/** Registration of a new account; it stores no token. */
export abstract class RegisterEvent extends Value {
  abstract readonly tag: 'start';

  static start(email: string, password: string): RegisterEventStart {
    return new RegisterEventStart(email, password);
  }

  protected get textName(): string {
    return `RegisterEvent.${this.tag}`;
  }
}

export class RegisterEventStart extends RegisterEvent {
  readonly tag = 'start' as const;

  constructor(
    readonly email: string,
    readonly password: string,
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
