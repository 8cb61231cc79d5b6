import type { HttpFailure } from '../../../domain/core/http_failure';
import { none, unionOf, type UnionOf } from '../../../domain/core/union';

/** The states of ConvertUserBloc. */
export const ConvertUserState = unionOf('ConvertUserState', {
  initial: none,
  loading: none,
  /** The account is converted; the temporary session has ended. */
  success: none,
  emailUsed: (email: string) => ({ email }),
  emailAvailable: (email: string) => ({ email }),
  error: (failure: HttpFailure) => ({ failure }),
});
export type ConvertUserState = UnionOf<typeof ConvertUserState>;
