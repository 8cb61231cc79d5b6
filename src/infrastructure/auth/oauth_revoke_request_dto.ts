import { Value, fieldsOf } from '../../domain/core/value';

/** JSON body of DELETE "/oauth2/token" at sign-out; its key is in camel case, unlike the grants. */
export class OAuthRevokeRequestDto extends Value {
  constructor(readonly refreshToken: string) {
    super();
  }

  toJson(): { refreshToken: string } {
    return { refreshToken: this.refreshToken };
  }

  protected override get textName(): string {
    return 'OAuthRevokeRequestDto';
  }

  protected override fields() {
    return fieldsOf(this, ['refreshToken', 'secret']);
  }
}
