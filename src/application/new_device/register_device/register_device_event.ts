import { unionOf, type UnionOf } from '../../../domain/core/union';

/** The events of {@link RegisterDeviceBloc}. */
export const RegisterDeviceEvent = unionOf('RegisterDeviceEvent', {
  /** Adds the controller with this MAC to the account. */
  start: (mac: string) => ({ mac }),
});
export type RegisterDeviceEvent = UnionOf<typeof RegisterDeviceEvent>;
