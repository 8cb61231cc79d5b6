import { unionOf, type UnionOf } from '../../../domain/core/union';

/** The events of DeviceFormBloc. */
export const DeviceFormEvent = unionOf('DeviceFormEvent', {
  /** Rename a controller and set its room. */
  edit: (id: number, name: string, room: string) => ({ id, name, room }),
});
export type DeviceFormEvent = UnionOf<typeof DeviceFormEvent>;
