import { Value, fieldsOf } from '../../domain/core/value';

/** Body of the push-token registration and deletion: the messaging token of this phone. */
export class FcmTokenRequestDto extends Value {
  constructor(readonly token: string) {
    super();
  }

  protected override get textName(): string {
    return 'FcmTokenRequestDto';
  }

  protected override fields() {
    // The messaging token addresses this phone: the text form never shows it.
    return fieldsOf(this, ['token', 'secret']);
  }

  /** The JSON body: `token` is always written. */
  toJson(): { token: string } {
    return { token: this.token };
  }
}
