/*
 * Exercises the lazily fetched central against a fake one. The tests count calls of the fetch
 * function to show when it runs, that concurrent users share it, and that a failure is not kept.
 */
import { firstValueFrom } from 'rxjs';
import { deferred } from '../../../test/support/deferred';
import { FakeBluetoothCentral } from '../../../test/support/fake_bluetooth_central';
import { BluetoothCharacteristic, BluetoothDevice } from './bluetooth_port';
import { OnDemandBluetooth } from './on_demand_bluetooth';

const device = new BluetoothDevice({ remoteId: '24:0A:C4:12:34:A6', platformName: 'Qorel Pro Plus' });
const ff02 = new BluetoothCharacteristic({ remoteId: device.remoteId, serviceUuid: 'ffff', uuid: 'ff02' });

test('the central is fetched by the first use, once; a subscription made before it arrived follows it', async () => {
  const inner = new FakeBluetoothCentral().add({ device, services: { ffff: ['ff01', 'ff02'] } });
  // Lets the test decide when the fetch finishes, so the steps before that see a central still on
  // its way.
  const arrival = deferred<FakeBluetoothCentral>();
  let fetches = 0;
  const central = new OnDemandBluetooth(() => {
    fetches++;
    return arrival.promise;
  });
  expect([fetches, central.isScanningNow]).toEqual([0, false]);
  // Subscribing starts the fetch, and the connect below joins the same pending promise, hence a
  // count of one.
  const state = firstValueFrom(central.adapterState);
  const connected = central.connect(device);
  expect(fetches).toBe(1);
  arrival.resolve(inner);
  await connected;
  expect(await state).toBe('on');
  // Once it is here, a stream is followed at once: nothing notified right after is missed.
  await central.setNotifications(ff02, true);
  const values: number[][] = [];
  central.onValueReceived(ff02).subscribe((v) => values.push([...v]));
  // Sent right after subscribing with no await between, so the check passes only if the arrived
  // central is followed synchronously.
  inner.notify(ff02, Uint8Array.of(0x3d, 0x04));
  expect(values).toEqual([[0x3d, 0x04]]);
  expect(fetches).toBe(1);
  expect(central.current).toBe(inner);
});

test('a fetch that failed fails what waited for it, and the next use fetches again', async () => {
  const inner = new FakeBluetoothCentral().add({ device });
  let fetches = 0;
  // The first call rejects and later ones deliver the fake, so a second connect succeeds only if
  // the rejected promise was discarded.
  const central = new OnDemandBluetooth(() =>
    ++fetches === 1 ? Promise.reject(new Error('chunk not fetched')) : Promise.resolve(inner),
  );
  await expect(central.connect(device)).rejects.toThrow('chunk not fetched');
  await central.connect(device);
  expect([fetches, inner.isConnectedTo(device.remoteId)]).toEqual([2, true]);
});
