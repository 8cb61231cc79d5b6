import { caseOf, match, type CaseClasses, type Cases } from '../core/union';
import { Value, fieldsOf } from '../core/value';

/** One handler per case of {@link User}. */
export type UserHandlers<T> = Cases<User, T>;

/** Base of the cases of {@link User}; at run time it is `User` itself. */
abstract class UserBase extends Value {
  abstract readonly tag: User['tag'];

  static registered(email: string): UserRegistered {
    return new UserRegistered(email);
  }

  static get temporary(): UserTemporary {
    return temporaryUser;
  }

  /** Calls the handler of this case. */
  map<T>(handlers: UserHandlers<T>): T {
    return match(caseOf(this, userClasses), handlers);
  }

  protected override get textName(): string {
    return `User.${this.tag}`;
  }
}

/** A registered account. */
export class UserRegistered extends UserBase {
  readonly tag = 'registered' as const;

  constructor(readonly email: string) {
    super();
  }

  protected override fields() {
    return fieldsOf(this, 'email');
  }
}

/** A temporary account, made by the cloud without e-mail or password. */
export class UserTemporary extends UserBase {
  readonly tag = 'temporary' as const;

  protected override fields() {
    return fieldsOf(this);
  }
}

const temporaryUser = new UserTemporary();

/** The signed-in account: a registered user with an e-mail address, or a temporary user. */
export type User = UserRegistered | UserTemporary;
export const User = UserBase;

const userClasses: CaseClasses<User> = { registered: UserRegistered, temporary: UserTemporary };
