import { none, unionOf, type UnionOf } from '../../../domain/core/union';
import type { BluetoothScanResult } from '../../../platform/bluetooth/bluetooth_port';

/** The search for controllers as the controllers page shows it. */
export const BlufiDeviceState = unionOf('BlufiDeviceState', {
  initial: none,
  searching: none,
  /** Bluetooth was off when the search began; the search goes on once it is switched on. */
  bluetoothIsOff: none,
  /**
   * The search found exactly one controller, which may be a neighbour's: it is offered to the
   * user, and nothing goes to it until the user confirms it.
   */
  confirmDevice: (result: BluetoothScanResult) => ({ result }),
  /** The confirmed single controller: the screen takes it and moves on to the Wi-Fi networks. */
  searchAutoSelected: (result: BluetoothScanResult) => ({ result }),
  /** Every controller the search found, possibly none. */
  searchDone: (result: readonly BluetoothScanResult[]) => ({ result }),
});
export type BlufiDeviceState = UnionOf<typeof BlufiDeviceState>;
