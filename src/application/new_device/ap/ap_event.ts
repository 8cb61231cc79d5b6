import { unionOf, withKinds, type UnionOf } from '../../../domain/core/union';

/** The events of {@link ApBloc}. */
export const ApEvent = unionOf('ApEvent', {
  /** The home network the user chose, with its password (empty for an open network); the password prints masked. */
  connect: withKinds((ssid: string, password: string) => ({ ssid, password }), { password: 'secret' }),
  /** The phone's Wi-Fi name (the controller's hotspot), the MAC taken from it, and the controller's answer. */
  connectResult: (deviceSsid: string, bssid: string, result: boolean) => ({ deviceSsid, bssid, result }),
  /** Moves this first-generation controller to the current cloud. */
  transferServer: (mac: string) => ({ mac }),
});
export type ApEvent = UnionOf<typeof ApEvent>;
