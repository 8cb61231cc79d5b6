import { unionOf, type UnionOf } from '../../../domain/core/union';

/** The events of ManageSubDevicesBloc. */
export const ManageSubDevicesEvent = unionOf('ManageSubDevicesEvent', {
  /** Rename a sub-device. */
  rename: (id: number, name: string) => ({ id, name }),
  /** Delete a sub-device. */
  delete: (id: number) => ({ id }),
});
export type ManageSubDevicesEvent = UnionOf<typeof ManageSubDevicesEvent>;
