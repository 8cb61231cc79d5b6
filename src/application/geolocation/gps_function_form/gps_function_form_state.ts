import { none, unionOf, type UnionOf } from '../../../domain/core/union';

/** The states of GpsFunctionFormBloc. */
export const GpsFunctionFormState = unionOf('GpsFunctionFormState', {
  initial: none,
  loading: none,
  success: none,
  error: none,
  /** Refused: `limit` active functions are all the phone watches. */
  tooManyActive: (limit: number) => ({ limit }),
});
export type GpsFunctionFormState = UnionOf<typeof GpsFunctionFormState>;
