import { unionOf, type UnionOf } from '../../../domain/core/union';

/** The events of DeleteLearningBloc. */
export const DeleteLearningEvent = unionOf('DeleteLearningEvent', {
  /** Delete every learned key of a controller's sub-devices. */
  delete: (deviceId: number) => ({ deviceId }),
});
export type DeleteLearningEvent = UnionOf<typeof DeleteLearningEvent>;
