import { Value, type Field } from '../core/value';

/** One handler per case of {@link User}. */
export interface UserHandlers<T> {
  registered(user: UserRegistered): T;
  temporary(user: UserTemporary): T;
}

/** The signed-in account: a registered user with an e-mail address, or a temporary user. */
export abstract class User extends Value {
  abstract readonly tag: 'registered' | 'temporary';

  static registered(email: string): UserRegistered {
    return new UserRegistered(email);
  }

  static get temporary(): UserTemporary {
    return temporaryUser;
  }

  /** Calls the handler of this case. */
  abstract map<T>(handlers: UserHandlers<T>): T;

  protected get textName(): string {
    return `User.${this.tag}`;
  }
}

/** A registered account. */
export class UserRegistered extends User {
  readonly tag = 'registered' as const;

  constructor(readonly email: string) {
    super();
  }

  map<T>(handlers: UserHandlers<T>): T {
    return handlers.registered(this);
  }

  protected fields(): readonly Field[] {
    return [['email', this.email]];
  }
}

/** A temporary account, made by the cloud without e-mail or password. */
export class UserTemporary extends User {
  readonly tag = 'temporary' as const;

  map<T>(handlers: UserHandlers<T>): T {
    return handlers.temporary(this);
  }

  protected fields(): readonly Field[] {
    return [];
  }
}

const temporaryUser = new UserTemporary();
