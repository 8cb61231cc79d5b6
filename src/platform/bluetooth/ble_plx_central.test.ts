import { firstValueFrom, take, toArray } from 'rxjs';
import { deferred } from '../../../test/support/deferred';
import { hex } from '../../../test/support/hex';
import {
  BlePlxCentral,
  type BlePlxCharacteristic,
  type BlePlxDevice,
  type BlePlxManager,
  type BlePlxSubscription,
} from './ble_plx_central';
import { BluetoothCharacteristic, BluetoothDevice, BluetoothError, BluetoothService } from './bluetooth_port';

const full = (short: string) => `0000${short}-0000-1000-8000-00805f9b34fb`;

type Listener = (error: Error | null, value: BlePlxCharacteristic | null) => void;

/** Stands in for react-native-ble-plx's manager; the test drives its callbacks. */
class FakeBleManager implements BlePlxManager {
  stateListener: ((state: string) => void) | undefined;
  scanListener: ((error: Error | null, device: BlePlxDevice | null) => void) | undefined;
  scanStops = 0;
  readonly monitors: { characteristic: string; listener: Listener; removed: boolean }[] = [];
  readonly written: string[][] = [];
  readonly disconnected = new Map<string, (error: Error | null, device: BlePlxDevice | null) => void>();
  logLevel: string | undefined;

  state(): Promise<string> {
    return Promise.resolve('PoweredOn');
  }
  onStateChange(listener: (state: string) => void): BlePlxSubscription {
    this.stateListener = listener;
    listener('PoweredOn');
    return { remove: () => (this.stateListener = undefined) };
  }
  startDeviceScan(
    _uuids: string[] | null,
    _options: null,
    listener: (error: Error | null, device: BlePlxDevice | null) => void,
  ): Promise<void> {
    this.scanListener = listener;
    return Promise.resolve();
  }
  stopDeviceScan(): Promise<void> {
    this.scanStops++;
    return Promise.resolve();
  }
  connectToDevice(deviceId: string): Promise<BlePlxDevice> {
    return Promise.resolve({ id: deviceId, name: 'Qorel-1', localName: null, rssi: null });
  }
  cancelDeviceConnection(): Promise<unknown> {
    return Promise.resolve();
  }
  onDeviceDisconnected(
    deviceId: string,
    listener: (error: Error | null, device: BlePlxDevice | null) => void,
  ): BlePlxSubscription {
    this.disconnected.set(deviceId, listener);
    return { remove: () => this.disconnected.delete(deviceId) };
  }
  discoverAllServicesAndCharacteristicsForDevice(): Promise<unknown> {
    return Promise.resolve();
  }
  servicesForDevice(): Promise<readonly { readonly uuid: string }[]> {
    return Promise.resolve([{ uuid: full('1800') }, { uuid: full('ffff') }]);
  }
  characteristicsForDevice(_id: string, serviceUuid: string): Promise<readonly BlePlxCharacteristic[]> {
    return Promise.resolve(
      serviceUuid === full('ffff')
        ? [
            { uuid: full('ff01'), value: null },
            { uuid: full('FF02'), value: 'PQQAAw==' },
          ]
        : [{ uuid: full('2a00'), value: null }],
    );
  }
  requestMTUForDevice(_id: string, mtu: number): Promise<{ readonly mtu: number }> {
    return Promise.resolve({ mtu: Math.min(mtu, 247) });
  }
  writeCharacteristicWithResponseForDevice(...args: string[]): Promise<unknown> {
    this.written.push(args);
    return Promise.resolve();
  }
  monitorCharacteristicForDevice(
    _id: string,
    _service: string,
    characteristic: string,
    listener: Listener,
  ): BlePlxSubscription {
    const monitor = { characteristic, listener, removed: false };
    this.monitors.push(monitor);
    return { remove: () => (monitor.removed = true) };
  }
  setLogLevel(level: string): Promise<unknown> {
    this.logLevel = level;
    return Promise.resolve();
  }

  sight(id: string, name: string | null, localName: string | null, rssi: number): void {
    this.scanListener?.(null, { id, name, localName, rssi });
  }
}

const device = new BluetoothDevice({ remoteId: 'AA', platformName: 'Qorel-1' });
const ff01 = new BluetoothCharacteristic({ remoteId: 'AA', serviceUuid: 'ffff', uuid: 'ff01' });
const ff02 = ff01.copyWith({ uuid: 'ff02' });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BlePlxCentral', () => {
  test('gathers the sightings into the growing list: a device seen again keeps its place with its newer values', async () => {
    const manager = new FakeBleManager();
    const central = new BlePlxCentral(manager);
    const lists: string[][] = [];
    await central.startScan({ timeoutMs: 2000 });
    central.scanResults.subscribe((list) => lists.push(list.map((r) => `${r.advertisedName} ${r.rssi}`)));
    manager.sight('AA', 'Qorel-1', null, -70);
    manager.sight('BB', 'phone', 'Speaker', -60);
    manager.sight('AA', 'Qorel-1', 'Qorel-1', -40);
    expect(lists).toEqual([
      [],
      ['Qorel-1 -70'],
      ['Qorel-1 -70', 'Speaker -60'],
      ['Qorel-1 -40', 'Speaker -60'],
    ]);
  });

  test('a scan stops by itself after its time-out, and a new one starts with an empty list', async () => {
    const manager = new FakeBleManager();
    const central = new BlePlxCentral(manager);
    const running: boolean[] = [];
    central.isScanning.subscribe((value) => running.push(value));
    await central.startScan({ timeoutMs: 2000 });
    manager.sight('AA', 'Qorel-1', null, -70);
    await jest.advanceTimersByTimeAsync(1999);
    expect(central.isScanningNow).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(running).toEqual([false, true, false]);
    expect(manager.scanStops).toBe(1);
    manager.sight('BB', 'Qorel-2', null, -70);
    expect((await firstValueFrom(central.scanResults)).length).toBe(1);
    await central.startScan({ timeoutMs: 2000 });
    expect(await firstValueFrom(central.scanResults)).toEqual([]);
  });

  test('discovery gives short UUIDs; a write goes out in base64 under the full UUIDs', async () => {
    const manager = new FakeBleManager();
    const central = new BlePlxCentral(manager);
    const services = await central.discoverServices(device);
    expect(services).toEqual([
      new BluetoothService({
        uuid: '1800',
        characteristics: [new BluetoothCharacteristic({ remoteId: 'AA', serviceUuid: '1800', uuid: '2a00' })],
      }),
      new BluetoothService({ uuid: 'ffff', characteristics: [ff01, ff02] }),
    ]);
    await central.write(ff01, hex('4D 00 00 03 A1 FA B0'));
    expect(manager.written).toEqual([['AA', full('ffff'), full('ff01'), 'TQAAA6H6sA==']]);
  });

  test('one monitor per characteristic, its values handed to every listener; one leaving ends no other', async () => {
    const manager = new FakeBleManager();
    const central = new BlePlxCentral(manager);
    await central.setNotifications(ff02, true);
    await central.setNotifications(ff02, true);
    expect(manager.monitors.length).toBe(1);
    const [monitor] = manager.monitors;
    const first: string[] = [];
    const second: string[] = [];
    const leaving = central.onValueReceived(ff02).subscribe((v) => first.push(Array.from(v).join(' ')));
    central.onValueReceived(ff02).subscribe((v) => second.push(Array.from(v).join(' ')));
    monitor!.listener(null, { uuid: full('ff02'), value: 'PQQAAw==' });
    leaving.unsubscribe();
    monitor!.listener(null, { uuid: full('ff02'), value: 'TQ==' });
    expect(first).toEqual(['61 4 0 3']);
    expect(second).toEqual(['61 4 0 3', '77']);
    expect(monitor!.removed).toBe(false);
    await central.setNotifications(ff02, false);
    expect(monitor!.removed).toBe(true);
  });

  test('the last-value stream starts with the value known at discovery, or empty, then follows', async () => {
    const manager = new FakeBleManager();
    const central = new BlePlxCentral(manager);
    expect(Array.from(await firstValueFrom(central.lastValueStream(ff02)))).toEqual([]);
    await central.discoverServices(device);
    await central.setNotifications(ff02, true);
    const values = firstValueFrom(central.lastValueStream(ff02).pipe(take(2), toArray()));
    manager.monitors[0]!.listener(null, { uuid: full('ff02'), value: 'TQ==' });
    expect((await values).map((v) => Array.from(v))).toEqual([[0x3d, 4, 0, 3], [0x4d]]);
  });

  test('the connected devices are those this app connected, with their platform names, until they disconnect', async () => {
    const manager = new FakeBleManager();
    const central = new BlePlxCentral(manager);
    await central.connect(new BluetoothDevice({ remoteId: 'AA' }));
    expect(await central.connectedDevices()).toEqual([device]);
    manager.disconnected.get('AA')!(null, null);
    expect(await central.connectedDevices()).toEqual([]);
    expect(await central.requestMtu(device, 512)).toBe(247);
  });

  test('refused permissions: the adapter reads as unauthorized and a scan fails', async () => {
    const manager = new FakeBleManager();
    const central = new BlePlxCentral(manager, () => Promise.resolve(false));
    const states = firstValueFrom(central.adapterState.pipe(take(2), toArray()));
    expect(await states).toEqual(['unauthorized', 'on']);
    const scan = central.startScan({ timeoutMs: 2000 });
    await expect(scan).rejects.toBeInstanceOf(BluetoothError);
    await expect(scan).rejects.toMatchObject({ reason: 'permissionDenied' });
  });

  test('callers that need the permissions together share one request; a refusal is asked again later', async () => {
    const answers = [deferred<boolean>(), deferred<boolean>()];
    let asked = 0;
    const central = new BlePlxCentral(new FakeBleManager(), () => answers[asked++]!.promise);
    const together = Promise.allSettled([
      firstValueFrom(central.adapterState),
      central.startScan({ timeoutMs: 2000 }),
    ]);
    await jest.advanceTimersByTimeAsync(0);
    answers[0]!.resolve(false);
    const first = await together;
    expect(asked).toBe(1);
    expect(first.map((r) => r.status)).toEqual(['fulfilled', 'rejected']);
    answers[1]!.resolve(true);
    await central.startScan({ timeoutMs: 2000 });
    await central.connect(device);
    expect(asked).toBe(2);
  });

  test.each([
    ['PoweredOn', 'on'],
    ['PoweredOff', 'off'],
    ['Unauthorized', 'unauthorized'],
    ['Unsupported', 'unavailable'],
    ['Resetting', 'resetting'],
    ['Unknown', 'unknown'],
  ])('the library state %s reads as %s', async (library, state) => {
    const manager = new FakeBleManager();
    const states: string[] = [];
    new BlePlxCentral(manager).adapterState.subscribe((s) => states.push(s));
    await Promise.resolve();
    manager.stateListener?.(library);
    expect(states.at(-1)).toBe(state);
  });

  test("the central's log level goes to the library by its own name", async () => {
    const manager = new FakeBleManager();
    await new BlePlxCentral(manager).setLogLevel('info');
    expect(manager.logLevel).toBe('Info');
  });
});
