import { firstValueFrom } from 'rxjs';
import { BluetoothDevice, BluetoothError } from './bluetooth_port';
import { UnavailableBluetooth } from './bluetooth_web';

test('the browser reports Bluetooth as unavailable and refuses to scan or connect', async () => {
  const central = new UnavailableBluetooth();
  expect(await firstValueFrom(central.adapterState)).toBe('unavailable');
  // Waits for both rejections, where Promise.all would reject at the first.
  const refusals = await Promise.allSettled([
    central.startScan({ timeoutMs: 2000 }),
    central.connect(new BluetoothDevice({ remoteId: 'x' })),
  ]);
  for (const refusal of refusals) {
    // Gives false for a fulfilled call or another error type, so either fails the comparison.
    expect(
      refusal.status === 'rejected' && refusal.reason instanceof BluetoothError && refusal.reason.reason,
    ).toBe('unavailable');
  }
  expect(await central.connectedDevices()).toEqual([]);
});
