import { Value, fieldsOf } from '../../../domain/core/value';

/** Delete every learned key of a controller's sub-devices. */
export class DeleteLearningEventDelete extends Value {
  readonly tag = 'delete' as const;

  constructor(readonly deviceId: number) {
    super();
  }

  protected override get textName(): string {
    return `DeleteLearningEvent.${this.tag}`;
  }

  protected override fields() {
    return fieldsOf(this, 'deviceId');
  }
}

/** The events of DeleteLearningBloc. */
export type DeleteLearningEvent = DeleteLearningEventDelete;

export const DeleteLearningEvent = {
  delete: (deviceId: number): DeleteLearningEventDelete => new DeleteLearningEventDelete(deviceId),
} as const;
