import { none, unionOf, type UnionOf } from '../core/union';

/** The signed-in account: a registered user with an e-mail address, or a temporary user. */
export const User = unionOf('User', {
  /** A registered account. */
  registered: (email: string) => ({ email }),
  /** A temporary account, made by the cloud without e-mail or password. */
  temporary: none,
});
export type User = UnionOf<typeof User>;
