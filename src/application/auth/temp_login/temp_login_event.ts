import { none, unionOf, type UnionOf } from '../../../domain/core/union';

/** The events of TempLoginBloc. */
export const TempLoginEvent = unionOf('TempLoginEvent', {
  /** Going on as a temporary user: the cloud makes an account without e-mail or password. */
  create: none,
});
export type TempLoginEvent = UnionOf<typeof TempLoginEvent>;
