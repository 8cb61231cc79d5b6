import { unionOf, withKinds, type CaseOf, type UnionOf } from '../../../domain/core/union';

/** The events of ConvertUserBloc. */
export const ConvertUserEvent = unionOf('ConvertUserEvent', {
  /** Conversion of the temporary account: first without a password (is the address free?), then with one. */
  convert: withKinds((email: string, password?: string) => ({ email, password }), { password: 'secret' }),
});
export type ConvertUserEvent = UnionOf<typeof ConvertUserEvent>;
/** The convert case under its established class name. */
export type ConvertUserEventStart = CaseOf<typeof ConvertUserEvent, 'convert'>;
