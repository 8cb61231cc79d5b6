import { Value, fieldsOf } from '../../../domain/core/value';

/** Deletion of the account; it always ends signed out. */
export class DeleteUserEventStart extends Value {
  readonly tag = 'delete' as const;

  protected override get textName(): string {
    return `DeleteUserEvent.${this.tag}`;
  }

  protected override fields() {
    return fieldsOf(this);
  }
}

/** The events of DeleteUserBloc. */
export type DeleteUserEvent = DeleteUserEventStart;

export const DeleteUserEvent = {
  delete: (): DeleteUserEventStart => new DeleteUserEventStart(),
} as const;
