import { Value, fieldsOf } from '../core/value';

/** Base of the cases of {@link ConvertUserResult}; at run time it is `ConvertUserResult` itself. */
abstract class ConvertUserResultBase extends Value {
  abstract readonly tag: ConvertUserResult['tag'];

  static emailUsed(email: string): EmailUsed {
    return new EmailUsed(email);
  }

  static emailAvailable(email: string): EmailAvailable {
    return new EmailAvailable(email);
  }

  static get convertSuccess(): ConvertSuccess {
    return convertSuccess;
  }

  protected override get textName(): string {
    return `ConvertUserResult.${this.tag}`;
  }
}

// The case classes carry no "ConvertUserResult" prefix: the names are prescribed.

/** The address belongs to another account. */
export class EmailUsed extends ConvertUserResultBase {
  readonly tag = 'emailUsed' as const;
  constructor(readonly email: string) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'email');
  }
}

/** The address is free; the conversion can follow with a password. */
export class EmailAvailable extends ConvertUserResultBase {
  readonly tag = 'emailAvailable' as const;
  constructor(readonly email: string) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'email');
  }
}

/** The temporary account is now registered; its session has ended. */
export class ConvertSuccess extends ConvertUserResultBase {
  readonly tag = 'convertSuccess' as const;
  protected override fields() {
    return fieldsOf(this);
  }
}

const convertSuccess = new ConvertSuccess();

/** What the conversion of a temporary account answered. */
export type ConvertUserResult = EmailUsed | EmailAvailable | ConvertSuccess;
export const ConvertUserResult = ConvertUserResultBase;
