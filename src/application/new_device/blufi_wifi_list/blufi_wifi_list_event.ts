import { none, unionOf, withKinds, type UnionOf } from '../../../domain/core/union';
import type { BluetoothDevice } from '../../../platform/bluetooth/bluetooth_port';

/** The events of {@link BlufiWifiListBloc}. */
export const BlufiWifiListEvent = unionOf('BlufiWifiListEvent', {
  /** Connect to the controller (unless connected to it) and ask for the Wi-Fi networks it sees. */
  queryWifi: (device: BluetoothDevice) => ({ device }),
  /** Put the controller on this network. */
  sendRouterData: withKinds((ssid: string, password: string) => ({ ssid, password }), { password: 'secret' }),
  /** Sent by no screen. */
  checkConnectionStatus: none,
  /** Sent by no screen; it changes nothing. */
  cancel: none,
});
export type BlufiWifiListEvent = UnionOf<typeof BlufiWifiListEvent>;
