import { none, unionOf, withKinds, type UnionOf } from '../../../domain/core/union';
import type { DeviceEntity } from '../../../domain/devices/device_entity';

/**
 * The list a refresh leaves on screen: the one loaded before it, absent when none was. It is
 * compared but not printed, so the states keep their text forms.
 */
const keeping = withKinds((kept?: readonly DeviceEntity[]) => ({ kept }), { kept: 'hidden' });

/** The user's controllers as every screen reads them. */
export const DevicesState = unionOf('DevicesState', {
  initial: none,
  /** A refresh runs; the stored controllers stay shown meanwhile. */
  loading: keeping,
  loaded: (devices: readonly DeviceEntity[]) => ({ devices }),
  /**
   * A refresh failed; the failure is not kept, the stored controllers are, and the next list of
   * the stream replaces both.
   */
  error: keeping,
});
export type DevicesState = UnionOf<typeof DevicesState>;

/** What a reader needs of a state to know the list it shows; the states above are such. */
export type DevicesListing =
  | { readonly tag: 'initial' | 'loading' | 'error'; readonly kept?: readonly DeviceEntity[] | undefined }
  | { readonly tag: 'loaded'; readonly devices: readonly DeviceEntity[] };

/** The controllers a state shows: the loaded list, or the one kept through a refresh. */
export function listedDevices(state: DevicesListing): readonly DeviceEntity[] | undefined {
  return state.tag === 'loaded' ? state.devices : state.kept;
}
