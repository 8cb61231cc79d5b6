import { none, unionOf, type CaseOf, type UnionOf } from '../../../domain/core/union';

/** The events of DeleteUserBloc. */
export const DeleteUserEvent = unionOf('DeleteUserEvent', {
  /** Deletion of the account; it always ends signed out. */
  delete: none,
});
export type DeleteUserEvent = UnionOf<typeof DeleteUserEvent>;
/** The delete case under its established class name. */
export type DeleteUserEventStart = CaseOf<typeof DeleteUserEvent, 'delete'>;
