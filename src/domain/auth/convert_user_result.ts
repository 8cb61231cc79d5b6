import { none, unionOf, type CaseOf, type UnionOf } from '../core/union';

/** What the conversion of a temporary account answered. */
export const ConvertUserResult = unionOf('ConvertUserResult', {
  /** The address belongs to another account. */
  emailUsed: (email: string) => ({ email }),
  /** The address is free; the conversion can follow with a password. */
  emailAvailable: (email: string) => ({ email }),
  /** The temporary account is now registered; its session has ended. */
  convertSuccess: none,
});
export type ConvertUserResult = UnionOf<typeof ConvertUserResult>;

// The case types carry no "ConvertUserResult" prefix: the names are prescribed.
export type EmailUsed = CaseOf<typeof ConvertUserResult, 'emailUsed'>;
export type EmailAvailable = CaseOf<typeof ConvertUserResult, 'emailAvailable'>;
export type ConvertSuccess = CaseOf<typeof ConvertUserResult, 'convertSuccess'>;
