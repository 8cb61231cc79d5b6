import { unionOf, withKinds, type CaseOf, type UnionOf } from '../../../domain/core/union';

/** The events of LoginBloc. */
export const LoginEvent = unionOf('LoginEvent', {
  /** Sign-in with e-mail and password. */
  loginWithEmail: withKinds((email: string, password: string) => ({ email, password }), {
    password: 'secret',
  }),
});
export type LoginEvent = UnionOf<typeof LoginEvent>;
/** The loginWithEmail case under its established class name. */
export type LoginEventEmail = CaseOf<typeof LoginEvent, 'loginWithEmail'>;
