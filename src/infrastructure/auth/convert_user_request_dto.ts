import { Value, type Field } from '../../domain/core/value';

/**
 * Body of POST "/users/convert". Without a password it only asks whether the address is free;
 * with one it turns the temporary account into a registered one.
 */
export class ConvertUserRequestDto extends Value {
  constructor(
    readonly email: string,
    readonly password: string | undefined,
  ) {
    super();
  }

  toJson(): { email: string; password?: string } {
    return this.password === undefined
      ? { email: this.email }
      : { email: this.email, password: this.password };
  }

  protected get textName(): string {
    return 'ConvertUserRequestDto';
  }

  protected fields(): readonly Field[] {
    return [
      ['email', this.email],
      ['password', this.password, 'secret'],
    ];
  }
}
