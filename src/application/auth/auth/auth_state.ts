import type { User } from '../../../domain/auth/user';
import { none, unionOf, type UnionOf } from '../../../domain/core/union';

/** The account session: not known yet, signed in, or signed out. */
export const AuthState = unionOf('AuthState', {
  /** The stored token has not been read yet. */
  initial: none,
  authenticated: (user: User) => ({ user }),
  unauthenticated: none,
});
export type AuthState = UnionOf<typeof AuthState>;
