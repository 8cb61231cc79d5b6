import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import { BleManager } from 'react-native-ble-plx';
import { BlePlxCentral, type BlePlxManager } from './ble_plx_central';
import type { BluetoothCentral } from './bluetooth_port';

/**
 * The permissions a scan and a connection need: on Android 12 and later the two Bluetooth ones,
 * before that the location permission, which scanning then requires. iOS asks by itself.
 */
async function ensureBluetoothPermissions(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  const { PERMISSIONS, RESULTS } = PermissionsAndroid;
  const needed: Permission[] =
    Number(Platform.Version) >= 31
      ? [PERMISSIONS.BLUETOOTH_SCAN, PERMISSIONS.BLUETOOTH_CONNECT]
      : [PERMISSIONS.ACCESS_FINE_LOCATION];
  const answers = await PermissionsAndroid.requestMultiple(needed);
  return needed.every((permission) => answers[permission] === RESULTS.GRANTED);
}

/** The phone's central over react-native-ble-plx; its native manager is made here, once. */
export function createNativeBluetoothCentral(): BluetoothCentral {
  const manager: BlePlxManager = new BleManager();
  return new BlePlxCentral(manager, ensureBluetoothPermissions);
}
