import { Value, fieldsOf } from '../../domain/core/value';
import { withoutAbsent } from '../core/json_reader';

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
    return withoutAbsent({ email: this.email, password: this.password });
  }

  protected override get textName(): string {
    return 'ConvertUserRequestDto';
  }

  protected override fields() {
    return fieldsOf(this, 'email', ['password', 'secret']);
  }
}
