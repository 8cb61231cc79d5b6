import { none, unionOf, type UnionOf } from '../../../domain/core/union';

/** The events of {@link LocalDevicesBloc}. */
export const LocalDevicesEvent = unionOf('LocalDevicesEvent', {
  /** Searches the home network for controllers. */
  search: none,
});
export type LocalDevicesEvent = UnionOf<typeof LocalDevicesEvent>;
