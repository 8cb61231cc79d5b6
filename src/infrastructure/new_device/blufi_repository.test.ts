/*
 * Drives BlufiRepository through a rig of simulated controllers on fake timers, checking both its
 * results and the calls and frames that reach the Bluetooth central. Tests start an operation and
 * use afterTime to move the clock while it runs, so the expected durations are part of what is
 * tested. Connecting takes 900 ms in this rig, and the repository adds its own pauses on top.
 * Requests are counted by the type of the written frames, which reveals repeated or skipped steps
 * that the result alone would hide.
 */
import {
  BlufiRig,
  afterTime,
  controllerDevice,
  controllerMac,
  writtenTypes,
} from '../../../test/support/blufi_rig';
import { hex } from '../../../test/support/hex';
import { LogCapture } from '../../../test/support/log_capture';
import { WifiScanResult } from '../../blufi/wifiscan_result';
import { TimeLimitError } from '../../domain/core/time_limit';
import { BluetoothCharacteristic, BluetoothDevice } from '../../platform/bluetooth/bluetooth_port';

/**
 * The same device that `rig.controller(1)` simulates, so connecting to it reaches that controller.
 */
const device = controllerDevice(1);
/**
 * The characteristic on which the status tests send the controller's notifications by hand.
 */
const ff02 = new BluetoothCharacteristic({ remoteId: device.remoteId, serviceUuid: 'ffff', uuid: 'ff02' });
const networks = [
  { ssid: 'home', rssi: -60 },
  { ssid: 'office', rssi: -75 },
];
const listed = networks.map((n) => new WifiScanResult(n));

/** A connection, the MTU request and the pauses between them take 1400 ms; the list follows. */
const queryMs = 1500;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Counts over the rig's whole life, so requests written while connecting are included.
 */
function count(rig: BlufiRig, type: number): number {
  return writtenTypes(rig.central).filter((t) => t === type).length;
}

describe('connectAndQueryWifi', () => {
  // The clock runs 900 ms for the connection and 300 ms of pause, so the MTU request is due at
  // 1200 ms; 200 ms later, at 1400 ms, the list is requested. Each boundary is checked one
  // millisecond early and then on time.
  test('connects, waits 300 ms, asks for the MTU, waits 200 ms and asks for the list; gives the first list', async () => {
    const rig = new BlufiRig();
    rig.controller(1, { networks });
    const delivered: (readonly WifiScanResult[])[] = [];
    const query = rig.repository.connectAndQueryWifi(device, (list) => delivered.push(list));
    await jest.advanceTimersByTimeAsync(1199);
    expect(rig.central.calls.some((c) => c.startsWith('requestMtu'))).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(rig.central.calls.at(-1)).toBe(`requestMtu ${device.remoteId} 512`);
    await jest.advanceTimersByTimeAsync(199);
    expect(count(rig, 0x24)).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(count(rig, 0x24)).toBe(1);
    expect(await afterTime(query, 10)).toEqual(listed);
    // The callback and the promise must both give the list, and the callback only once.
    expect(delivered).toEqual([listed]);
  });

  test('a controller connected to already is asked at once', async () => {
    const rig = new BlufiRig();
    rig.controller(1, { networks });
    await afterTime(
      rig.repository.connectAndQueryWifi(device, () => undefined),
      queryMs,
    );
    // The second query gets just 10 ms, less than either pause, so it can only succeed by skipping
    // the connection steps.
    expect(
      await afterTime(
        rig.repository.connectAndQueryWifi(device, () => undefined),
        10,
      ),
    ).toEqual(listed);
    expect(rig.central.calls.filter((c) => c.startsWith('connect ')).length).toBe(1);
  });

  // The limit starts with the list request and not with the call, so the failure falls at 1400 +
  // 15 000 ms.
  test('a list that never comes fails after 15 seconds, and the next query connects anew', async () => {
    const rig = new BlufiRig({ repository: { wifiListTimeoutMs: 15_000 } });
    rig.controller(1, { networks, answersWifiList: false });
    const query = rig.repository.connectAndQueryWifi(device, () => undefined);
    // A handler has to be attached before the clock moves, or the rejection could count as
    // unhandled; the assertion below still sees it.
    query.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(1400 + 14_999);
    await expect(afterTime(query, 1)).rejects.toBeInstanceOf(TimeLimitError);
    expect(rig.central.isConnectedTo(device.remoteId)).toBe(false);
    // This query will get no list either. Only its connection attempt matters, so its failure is
    // ignored.
    rig.repository.connectAndQueryWifi(device, () => undefined).catch(() => undefined);
    await jest.advanceTimersByTimeAsync(queryMs);
    expect(rig.central.calls.filter((c) => c.startsWith('connect ')).length).toBe(2);
  });

  // Without the disconnect after a failure, the client could take itself for still connected and
  // the second query would skip the connection steps.
  test('a connection that failed half-way is given up, so that the next query connects anew', async () => {
    const rig = new BlufiRig();
    rig.controller(1, { networks });
    // The fault strikes once, so the second connection finds the services and succeeds.
    rig.central.fault('discoverServices', { error: new Error('GATT 133') }, { once: true });
    await expect(
      afterTime(
        rig.repository.connectAndQueryWifi(device, () => undefined),
        queryMs,
      ),
    ).rejects.toThrow('GATT 133');
    expect(
      await afterTime(
        rig.repository.connectAndQueryWifi(device, () => undefined),
        queryMs,
      ),
    ).toEqual(listed);
    expect(rig.central.calls.filter((c) => c.startsWith('connect ')).length).toBe(2);
  });
});

describe('checkWifiConnectionStatus', () => {
  // The first byte marks a Wi-Fi state frame, and byte 5, counted from 0, decides: 00 here means
  // connected, 01 in the next frame does not.
  const connected = '3D 04 00 03 01 00 00';
  const notConnected = '3D 04 00 03 01 01 00';
  // Begins with another type byte, so it can never report a connected station but still counts as
  // an answer.
  const list = '45 04 00 06 05 C4 68 6F 6D 65';
  const times = (n: number, frame: string): string[] => Array.from({ length: n }, () => frame);

  // The last column is the number of status queries: one at the start and one after each counted
  // answer before the sixth. Five other answers therefore make 1 + 5 = 6, and a sixth ends the
  // check without a further query. The five-byte state frame has no byte 5, so it counts as
  // another answer and leads to a second query. Empty notifications neither count nor cause one.
  test.each([
    ['a connected station', [connected], true, 1],
    [
      'five other answers, then a connected station as the sixth',
      [...times(5, notConnected), connected],
      true,
      6,
    ],
    [
      'six other answers, even with a connected station after them',
      [...times(6, notConnected), connected],
      false,
      6,
    ],
    ['any frame counts, whatever its type', times(6, list), false, 6],
    ['a state frame of five bytes is no success', ['3D 04 00 01 01', connected], true, 2],
    ['empty notifications do not count', [...times(6, ''), connected], true, 1],
    ['no answer at all, until the time limit', [], false, 1],
  ])('%s', async (_name, frames: string[], decision, queries) => {
    const rig = new BlufiRig({ repository: { statusCheckTimeoutMs: 10_000 } });
    // The simulated controller stays silent on status, so the listener sees just the frames sent
    // by the test.
    rig.controller(1, { answersStatus: false });
    // The outcome of this query is of no interest here, so a failure is swallowed; the connection
    // that the check needs is made right after it.
    await afterTime(
      rig.repository.connectAndQueryWifi(device, () => undefined),
      queryMs,
    ).catch(() => undefined);
    await afterTime(rig.blufi.connectDevice(device), 900);
    // The check sets its timer and listener and sends its first query before it returns, so frames
    // may follow at once.
    const check = rig.repository.checkWifiConnectionStatus();
    for (const frame of frames) {
      // Time for the query caused by the previous frame to be written before the next frame
      // arrives.
      await jest.advanceTimersByTimeAsync(10);
      rig.central.notify(ff02, hex(frame));
    }
    // Long enough for the check's own time limit to fire when no frame has decided it.
    expect(await afterTime(check, 10_000)).toBe(decision);
    expect(count(rig, 0x14)).toBe(queries);
  });

  // A failed write rejects the check instead of giving false, so callers can tell it from a
  // controller that is not connected.
  test('a status query that cannot be written fails the check', async () => {
    const rig = new BlufiRig();
    rig.controller(1);
    await afterTime(rig.blufi.connectDevice(device), 900);
    // Set only after connecting, because connecting writes too: the MAC request is among its
    // frames.
    rig.central.fault('write', { error: new Error('write refused') });
    await expect(afterTime(rig.repository.checkWifiConnectionStatus(), 10)).rejects.toThrow('write refused');
  });
});

describe('requestMac', () => {
  // The last column includes the request sent while connecting. A MAC that is already there costs
  // no second one, which is why the first case expects 1. A controller that answers neither
  // request gives the empty text, not an error.
  test.each([
    ['a MAC already received is given as it is', { mac: controllerMac(1).bytes }, controllerMac(1).text, 1],
    [
      'a controller that answers only the second request',
      { mac: controllerMac(1).bytes, macRequestsIgnored: 1 },
      controllerMac(1).text,
      2,
    ],
    ['a controller that answers neither', { mac: undefined }, '', 2],
  ])('%s', async (_name, options, mac, requests) => {
    const rig = new BlufiRig({ repository: { macRetryTimeoutMs: 3000 } });
    rig.controller(1, options);
    await afterTime(rig.blufi.connectDevice(device), 900);
    // Ten milliseconds beyond the retry limit of 3000 ms, so the unanswered case can finish too.
    expect(await afterTime(rig.repository.requestMac(), 3010)).toBe(mac);
    expect(count(rig, 0x4d)).toBe(requests);
  });

  // A MAC kept after the disconnect would be wrong for the next controller, since requestMac
  // returns any MAC it already has without asking.
  test('no MAC once disconnected', async () => {
    const rig = new BlufiRig();
    rig.controller(1);
    await afterTime(rig.blufi.connectDevice(device), 900);
    expect(rig.repository.getMac()).toBe(controllerMac(1).text);
    rig.repository.disconnectDevice();
    expect(rig.repository.getMac()).toBe('');
  });
});

describe('search and disconnecting', () => {
  // Covers both ways of disconnecting: device 1 is the client's own controller and goes through
  // the client, while device 7 is connected outside it and goes straight to the central. The
  // speaker's name lacks the text looked for, so it must not appear in the calls.
  test('every connected device named "Qorel" is disconnected, no other', async () => {
    const rig = new BlufiRig();
    rig.controller(1);
    await afterTime(rig.blufi.connectDevice(device), 900);
    rig.central.connectedElsewhere.push(
      controllerDevice(7),
      new BluetoothDevice({ remoteId: 'SP', platformName: 'Speaker' }),
    );
    await rig.repository.disconnectVoskDevices();
    expect(rig.central.calls.filter((c) => c.startsWith('disconnect'))).toEqual([
      `disconnect ${controllerDevice(7).remoteId}`,
      `disconnect ${device.remoteId}`,
    ]);
  });

  // Nothing was connected beforehand, so the logged state is false; both simulated controllers
  // must be found.
  test('a search logs whether a controller is connected and gives what the scan found', async () => {
    const rig = new BlufiRig();
    rig.controller(1);
    rig.controller(2);
    const logs = new LogCapture();
    // The finally block ends the log capture even when an expectation fails, so it cannot affect
    // later tests.
    try {
      const found = await afterTime(rig.repository.search(), 2000);
      expect(found.map((r) => r.device)).toEqual([controllerDevice(1), controllerDevice(2)]);
      expect(logs.messages('BlufiRepository')).toEqual(['isConnected: false']);
    } finally {
      logs.stop();
    }
  });
});
