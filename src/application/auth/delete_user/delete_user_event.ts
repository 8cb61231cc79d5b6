import { Value, type Field } from '../../../domain/core/value';

/** Deletion of the account; it always ends signed out. */
export abstract class DeleteUserEvent extends Value {
  abstract readonly tag: 'delete';

  static delete(): DeleteUserEventStart {
    return new DeleteUserEventStart();
  }

  protected get textName(): string {
    return `DeleteUserEvent.${this.tag}`;
  }
}

export class DeleteUserEventStart extends DeleteUserEvent {
  readonly tag = 'delete' as const;

  protected fields(): readonly Field[] {
    return [];
  }
}
