import type { User } from '../../../domain/auth/user';
import { none, unionOf, type UnionOf } from '../../../domain/core/union';

/** Events of the account session. */
export const AuthEvent = unionOf('AuthEvent', {
  /** The user asked to sign out. */
  logout: none,
  /** The signed-in user changed, or none is signed in. */
  update: (user: User | undefined) => ({ user }),
});
export type AuthEvent = UnionOf<typeof AuthEvent>;
