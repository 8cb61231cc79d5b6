import { Value, type Field } from '../core/value';

/** What the conversion of a temporary account answered. */
export abstract class ConvertUserResult extends Value {
  abstract readonly tag: 'emailUsed' | 'emailAvailable' | 'convertSuccess';

  static emailUsed(email: string): EmailUsed {
    return new EmailUsed(email);
  }

  static emailAvailable(email: string): EmailAvailable {
    return new EmailAvailable(email);
  }

  static get convertSuccess(): ConvertSuccess {
    return convertSuccess;
  }

  protected get textName(): string {
    return `ConvertUserResult.${this.tag}`;
  }
}

/** The address belongs to another account. */
export class EmailUsed extends ConvertUserResult {
  readonly tag = 'emailUsed' as const;
  constructor(readonly email: string) {
    super();
  }
  protected fields(): readonly Field[] {
    return [['email', this.email]];
  }
}

/** The address is free; the conversion can follow with a password. */
export class EmailAvailable extends ConvertUserResult {
  readonly tag = 'emailAvailable' as const;
  constructor(readonly email: string) {
    super();
  }
  protected fields(): readonly Field[] {
    return [['email', this.email]];
  }
}

/** The temporary account is now registered; its session has ended. */
export class ConvertSuccess extends ConvertUserResult {
  readonly tag = 'convertSuccess' as const;
  protected fields(): readonly Field[] {
    return [];
  }
}

const convertSuccess = new ConvertSuccess();
