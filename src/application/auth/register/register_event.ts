import { unionOf, withKinds, type UnionOf } from '../../../domain/core/union';

/** The events of RegisterBloc. */
export const RegisterEvent = unionOf('RegisterEvent', {
  /** Registration of a new account; it stores no token. */
  start: withKinds((email: string, password: string) => ({ email, password }), { password: 'secret' }),
});
export type RegisterEvent = UnionOf<typeof RegisterEvent>;
