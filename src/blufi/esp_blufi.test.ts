/*
 * Drives EspBlufi against a fake Bluetooth central and, in most cases, a simulated controller, all
 * on jest's fake clock. Calls are started first and the clock is moved afterwards, so delays and
 * time limits are checked to the millisecond without real waiting. Connecting already writes one
 * frame, the MAC request with sequence number 0; tests that look at written frames must count it
 * or skip it. The checks read the central's record of calls and writes, the frames the controller
 * refused, and the captured log.
 */
import {
  BlufiRig,
  afterTime,
  controllerDevice,
  controllerMac,
  writtenSequences,
  writtenTypes,
} from '../../test/support/blufi_rig';
import { FakeBluetoothCentral } from '../../test/support/fake_bluetooth_central';
import { hex } from '../../test/support/hex';
import { LogCapture } from '../../test/support/log_capture';
import { Level, Logger } from '../domain/core/logger';
import { TimeLimitError } from '../domain/core/time_limit';
import { utf8Bytes } from '../domain/core/utf8';
import { BluetoothCharacteristic, BluetoothDevice } from '../platform/bluetooth/bluetooth_port';
import type { SimulatedBlufiOptions } from '../../tools/simulator/blufi/simulated_blufi_controller';
import { EspBlufi } from './esp_blufi';
import { WifiCredentialsError } from './wifi_credentials';
import { WifiScanResult } from './wifiscan_result';

const device = controllerDevice(1);
/**
 * The characteristic on which the controller's frames arrive; tests pass hand-made frames in
 * through it. The phone's own frames go out on ff01.
 */
const notifyCharacteristic = new BluetoothCharacteristic({
  remoteId: device.remoteId,
  serviceUuid: 'ffff',
  uuid: 'ff02',
});

/** Connection and MAC request take 900 ms. */
const connectMs = 900;

beforeEach(() => jest.useFakeTimers());
// Restoring after each test also covers the one test that switches to real timers halfway through.
afterEach(() => jest.useRealTimers());

/**
 * Returns a rig that is already connected, so the MAC request has used sequence number 0 and the
 * next frame carries 1. The options are spread last and can replace the default network list.
 */
async function connectedRig(controllerOptions: SimulatedBlufiOptions = {}) {
  const rig = new BlufiRig();
  const controller = rig.controller(1, { networks: [{ ssid: 'home', rssi: -60 }], ...controllerOptions });
  await afterTime(rig.blufi.connectDevice(device), connectMs);
  return { rig, controller, blufi: rig.blufi, central: rig.central };
}

describe('scanForDevices', () => {
  // The rows fix the name filter as a case-sensitive substring match; an empty advertised name
  // does not pass.
  test.each([
    ['a name containing "Qorel" passes, another does not', ['Qorel-1', 'Speaker'], ['Qorel-1']],
    ['the word in other letter case does not match', ['qorel-2', 'QOREL-3'], []],
    ['"Qorel" anywhere in the advertised name matches', ['My Qorel', ''], ['My Qorel']],
  ])('%s', async (_name, names, expected) => {
    const central = new FakeBluetoothCentral();
    names.forEach((name, i) =>
      central.add({ device: new BluetoothDevice({ remoteId: `id${i}` }), advertisedName: name }),
    );
    const found = await afterTime(new EspBlufi(central).scanForDevices(), 2000);
    expect(found.map((r) => r.advertisedName)).toEqual(expected);
  });

  test('keeps the scan of 2 seconds as the growing list has it then: a device seen twice once, a late one not', async () => {
    // The first device is seen at 100 ms and again at 1500 ms, both inside the 2000 ms scan, and
    // must be listed once. The second appears at 2500 ms, after the scan has ended.
    const central = new FakeBluetoothCentral()
      .add({ device: controllerDevice(1), advertisedName: 'Qorel-1', rssi: -70, seenAfterMs: [100, 1500] })
      .add({ device: controllerDevice(2), advertisedName: 'Qorel-2', seenAfterMs: [2500] });
    const found = await afterTime(new EspBlufi(central).scanForDevices(), 2000);
    expect(found.map((r) => r.device.remoteId)).toEqual([controllerDevice(1).remoteId]);
    expect(central.calls).toContain('startScan 2000');
    expect(central.isScanningNow).toBe(false);
  });

  test('waits for as long as Bluetooth is off, then scans', async () => {
    const central = new FakeBluetoothCentral().add({ device, advertisedName: 'Qorel-1' });
    central.adapter.next('off');
    const scan = new EspBlufi(central).scanForDevices();
    // A full minute without a scan shows that waiting for the adapter has no short time limit of
    // its own.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(central.calls).not.toContain('startScan 2000');
    central.adapter.next('on');
    expect((await afterTime(scan, 2000)).length).toBe(1);
  });

  test('a scan already running is logged and replaced', async () => {
    const central = new FakeBluetoothCentral();
    // Started directly on the central and set to run for 10 seconds, so it is still active when
    // EspBlufi begins its own scan.
    await central.startScan({ timeoutMs: 10_000 });
    const logs = new LogCapture();
    try {
      await afterTime(new EspBlufi(central).scanForDevices(), 2000);
      // The whole message is compared letter for letter, so this string and the logged text have
      // to change together.
      expect(logs.messages('EspBlufi')).toContain('Another scan is already in progess');
    } finally {
      logs.stop();
    }
  });
});

describe('connectDevice', () => {
  test('connects, switches the notifications of ff02 on, and asks for the MAC 500 ms later', async () => {
    const rig = new BlufiRig();
    rig.controller(1);
    const connecting = rig.blufi.connectDevice(device);
    // One millisecond short of the 500 ms pause: the exact list of three calls proves both their
    // order and that nothing has been written yet.
    await jest.advanceTimersByTimeAsync(499);
    expect(rig.central.calls).toEqual([
      `connect ${device.remoteId}`,
      `discoverServices ${device.remoteId}`,
      'setNotifications ff02 on',
    ]);
    await jest.advanceTimersByTimeAsync(1);
    // Type 4D is custom data, followed by frame control 00, sequence 00 and length 03 for the
    // three request bytes.
    expect(rig.central.calls.at(-1)).toBe('write ff01 4D 00 00 03 A1 FA B0');
    // 499 + 1 + 400 ms make up the 900 ms of connectMs.
    await afterTime(connecting, 400);
    expect(rig.blufi.mac).toBe(controllerMac(1).text);
    expect(rig.blufi.isConnectedToDevice(device)).toBe(true);
    expect(rig.blufi.isConnectedToDevice(controllerDevice(2))).toBe(false);
  });

  test.each([
    ['the connection', 'connect' as const, 15_000],
    ['the service discovery', 'discoverServices' as const, 10_000],
    ['switching the notifications on', 'setNotifications' as const, 10_000],
  ])('%s that never answers fails after its time limit', async (_name, operation, limitMs) => {
    const rig = new BlufiRig();
    rig.controller(1);
    rig.central.fault(operation, 'hang');
    const connecting = rig.blufi.connectDevice(device);
    // Gives the promise a handler before the clock moves, so that its rejection is not reported as
    // unhandled before the expectation below attaches. The promise itself still rejects for that
    // expectation.
    connecting.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(limitMs - 1);
    await expect(afterTime(connecting, 1)).rejects.toBeInstanceOf(TimeLimitError);
    // A connection attempt that runs out of time must also be called off at the central; the rows
    // for the later steps make no claim about this.
    if (operation === 'connect') expect(rig.central.calls).toContain(`disconnect ${device.remoteId}`);
  });

  test('a MAC request that cannot be written is logged and fails nothing else', async () => {
    const rig = new BlufiRig();
    rig.controller(1);
    const unhandled: unknown[] = [];
    // Jest would not necessarily tie a stray rejection to this test, so it is recorded at process
    // level and checked below.
    const record = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', record);
    const logs = new LogCapture();
    try {
      // The fault hits a single write, and the first write of a connection is the MAC request.
      rig.central.fault('write', { error: new Error('GATT 133') }, { once: true });
      await afterTime(rig.blufi.connectDevice(device), connectMs);
      // Node reports an unhandled rejection once the current turn has ended.
      jest.useRealTimers();
      // This has to be the real setImmediate: the fake one would fire only when the fake clock is
      // advanced.
      await new Promise((resolve) => setImmediate(resolve));
      expect(logs.lines('EspBlufi', 'WARNING')).toEqual(['WARNING MAC request failed: Error: GATT 133']);
      expect(unhandled).toEqual([]);
      expect(rig.blufi.isConnectedToDevice(device)).toBe(true);
    } finally {
      logs.stop();
      // The listener belongs to the whole process and would otherwise go on recording during later
      // tests.
      process.off('unhandledRejection', record);
    }
  });

  test('an MTU request that never answers fails after 5 seconds', async () => {
    const { blufi, central } = await connectedRig();
    // Set only after the connection is up, so that nothing but the MTU request can run into its
    // limit.
    central.fault('requestMtu', 'hang');
    await expect(afterTime(blufi.setMtu(device), 5000)).rejects.toBeInstanceOf(TimeLimitError);
  });

  test('an MTU of 512 is asked for', async () => {
    const { blufi, central } = await connectedRig();
    await afterTime(blufi.setMtu(device), 0);
    expect(central.calls).toContain(`requestMtu ${device.remoteId} 512`);
  });
});

describe('received custom data', () => {
  // A MAC answer is exactly nine bytes: the prefix A1 FA B0 and six address bytes, kept as
  // lower-case hex without separators. The other rows miss either the length or the prefix and
  // leave the MAC empty.
  test.each([
    ['nine bytes beginning A1 FA B0 give the MAC', 'A1 FA B0 12 34 56 78 9A BC', '123456789abc'],
    ['eight bytes change nothing', 'A1 FA B0 12 34 56 78 9A', ''],
    ['ten bytes change nothing', 'A1 FA B0 12 34 56 78 9A BC DE', ''],
    ['another beginning changes nothing', 'A1 FA B1 12 34 56 78 9A BC', ''],
  ])('%s', async (_name, data, mac) => {
    const rig = new BlufiRig();
    // Without a MAC of its own the simulated controller does not fill in the value, so only the
    // frame passed in below can.
    rig.controller(1, { mac: undefined });
    await afterTime(rig.blufi.connectDevice(device), connectMs);
    const bytes = hex(data);
    // A frame to the phone: type 4D, frame control 04, sequence 0, then the length, which is 09 in
    // the first row.
    rig.central.notify(notifyCharacteristic, Uint8Array.of(0x4d, 0x04, 0x00, bytes.length, ...bytes));
    expect(rig.blufi.mac).toBe(mac);
  });
});

describe('queryWifiList', () => {
  const home = new WifiScanResult({ rssi: -60, ssid: 'home' });
  const ab = new WifiScanResult({ rssi: -80, ssid: 'AB' });

  // A list entry is a length byte, a signed signal strength and the name. In 05 C4 68 6F 6D 65 the
  // 5 counts one strength byte and four name bytes, and C4 is 196 - 256 = -60. Both entries
  // together take 6 + 4 = 10 bytes, the 0A 00 (low byte first) that opens a fragmented list. The
  // damaged entry announces five bytes but has one, so only the entry before it is kept; a frame
  // too short for its header yields an empty list.
  test.each([
    ['one frame', ['45 04 00 0A 05 C4 68 6F 6D 65 03 B0 41 42'], [home, ab]],
    [
      // The first frame's two bytes after the header are the length still to come; the second's are data.
      'two frames (frame control 14, then 04)',
      ['45 14 00 08 0A 00 05 C4 68 6F 6D 65', '45 04 01 04 03 B0 41 42'],
      [home, ab],
    ],
    [
      'an entry split between two fragments',
      ['45 14 00 05 0A 00 05 C4 68', '45 04 01 07 6F 6D 65 03 B0 41 42'],
      [home, ab],
    ],
    ['a damaged entry after a good one', ['45 04 00 08 05 C4 68 6F 6D 65 05 B0'], [home]],
    ['a frame of three bytes', ['45 04 00'], []],
  ])('a list in %s', async (_name, frames, expected) => {
    const rig = new BlufiRig();
    // The simulated controller stays silent, so the callback sees only the frames written out in
    // the table.
    rig.controller(1, { answersWifiList: false });
    await afterTime(rig.blufi.connectDevice(device), connectMs);
    const lists: (readonly WifiScanResult[])[] = [];
    // The query comes first because it hands over the callback that receives the list.
    await afterTime(
      rig.blufi.queryWifiList((list) => lists.push(list)),
      10,
    );
    expect(writtenTypes(rig.central).at(-1)).toBe(0x24);
    for (const frame of frames) rig.central.notify(notifyCharacteristic, hex(frame));
    // Comparing with a list of one element also checks that the callback ran exactly once, even
    // for an empty result.
    expect(lists).toEqual([expected]);
  });

  test('a fragment alone hands nothing on', async () => {
    const { blufi, central } = await connectedRig({ answersWifiList: false });
    const lists: (readonly WifiScanResult[])[] = [];
    // One fragment arrives before the query and the same one after it. Both have the fragment bit
    // set (14) and no closing frame with 04 follows, so the list is never complete.
    central.notify(notifyCharacteristic, hex('45 14 00 08 0A 00 05 C4 68 6F 6D 65'));
    await afterTime(
      blufi.queryWifiList((list) => lists.push(list)),
      10,
    );
    central.notify(notifyCharacteristic, hex('45 14 00 08 0A 00 05 C4 68 6F 6D 65'));
    expect(lists).toEqual([]);
  });
});

describe('sequence numbers', () => {
  test('after disconnectDevice the next frame carries sequence number 0 again', async () => {
    const { blufi } = await connectedRig();
    await afterTime(blufi.queryDeviceStatus(), 10);
    // The MAC request took 0 and the status query 1.
    expect(blufi.nextSequence).toBe(2);
    blufi.disconnectDevice();
    expect(blufi.nextSequence).toBe(0);
    expect(blufi.mac).toBe('');
  });

  test('frames started together take consecutive numbers in the order they are written; the controller refuses none', async () => {
    const { blufi, central, controller } = await connectedRig();
    // Nothing is awaited between the four calls, so they compete for sequence numbers. A number
    // taken at any moment other than the write could appear twice or out of order.
    await afterTime(
      Promise.all([
        blufi.queryWifiList(() => undefined),
        blufi.queryDeviceStatus(),
        blufi.sendCustomData(Uint8Array.of(1, 2)),
        blufi.sendRouterDataAndConnectSta('home', 'secret-1'),
      ]),
      100,
    );
    expect(writtenSequences(central)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    // The MAC request comes first, then one frame each for the list, the status and the custom
    // data, and last the four frames of the router data: mode, SSID, password, connect.
    expect(writtenTypes(central)).toEqual([0x4d, 0x24, 0x14, 0x4d, 0x08, 0x09, 0x0d, 0x0c]);
    expect(controller.refused).toEqual([]);
  });

  test('the number runs modulo 256, as the controller counts', async () => {
    const { blufi, central, controller } = await connectedRig();
    // Starts at 1 because the MAC request was frame 0, which makes 300 frames in all. The last one
    // carries 299 - 256 = 43, hence 44 as the next number.
    for (let i = 1; i < 300; i++) await afterTime(blufi.sendCustomData(Uint8Array.of(i & 0xff)), 10);
    await jest.advanceTimersByTimeAsync(100);
    const expected = Array.from({ length: 300 }, (_, i) => i % 256);
    expect(writtenSequences(central)).toEqual(expected);
    expect(blufi.nextSequence).toBe(44);
    expect(controller.refused).toEqual([]);
  });

  test('a new connection starts at 0, also without a disconnect before it, and the controller accepts it', async () => {
    const { blufi, central, controller } = await connectedRig();
    await afterTime(blufi.queryDeviceStatus(), 10);
    await afterTime(blufi.queryDeviceStatus(), 10);
    await afterTime(blufi.connectDevice(device), connectMs);
    await afterTime(blufi.queryDeviceStatus(), 10);
    // The first three numbers belong to the first connection: MAC request and two queries. The
    // second connection begins again with its own MAC request at 0.
    expect(writtenSequences(central)).toEqual([0, 1, 2, 0, 1]);
    expect(controller.connections).toBe(2);
    expect(controller.refused).toEqual([]);
  });

  test('without a write characteristic every write only logs, and the number stays', async () => {
    const rig = new BlufiRig();
    // The service offers only ff02, so notifications work but there is no ff01 to write to.
    rig.central.add({ device, advertisedName: 'Qorel-1', services: { ffff: ['ff02'] } });
    const logs = new LogCapture();
    try {
      await afterTime(rig.blufi.connectDevice(device), connectMs);
      await afterTime(rig.blufi.queryDeviceStatus(), 10);
      await afterTime(rig.blufi.sendCustomData(Uint8Array.of(1)), 10);
      // One warning each for the MAC request during connecting, the status query and the custom
      // data; none of the calls rejects.
      expect(logs.lines('EspBlufi', 'WARNING')).toEqual([
        'WARNING WriteCharacteristic is null',
        'WARNING WriteCharacteristic is null',
        'WARNING WriteCharacteristic is null',
      ]);
    } finally {
      logs.stop();
    }
    expect(rig.blufi.nextSequence).toBe(0);
    expect(rig.central.writes).toEqual([]);
  });
});

describe('sendRouterDataAndConnectSta', () => {
  test.each([
    ['a network', 'home', 'secret-1'],
    ['an open network (empty password)', 'home', ''],
  ])('sends mode, SSID, password and connect for %s', async (_name, ssid, password) => {
    const { blufi, central, controller } = await connectedRig();
    await afterTime(blufi.sendRouterDataAndConnectSta(ssid, password), 100);
    // slice(1) drops the MAC request. The password frame is sent for an open network too, with no
    // data.
    expect(writtenTypes(central).slice(1)).toEqual([0x08, 0x09, 0x0d, 0x0c]);
    expect(controller.operatingMode).toBe(1);
    expect(controller.credentials.ssid).toBe(ssid);
    expect(controller.credentials.password).toBe(password);
    expect(controller.credentials.connectRequested).toBe(true);
  });

  test.each([
    ['a name of 33 bytes', 'n'.repeat(33), 'secret-1'],
    ['a password of 65 bytes', 'home', 'p'.repeat(65)],
  ])('%s is refused before anything is sent', async (_name, ssid, password) => {
    const { blufi, central } = await connectedRig();
    // Taken after connecting, because the MAC request has already been written by then.
    const before = central.writes.length;
    await expect(blufi.sendRouterDataAndConnectSta(ssid, password)).rejects.toBeInstanceOf(
      WifiCredentialsError,
    );
    expect(central.writes.length).toBe(before);
  });

  test('no log line carries the password; the frame shows without its data', async () => {
    const password = 'Tr0ub4dor&3';
    const logs = new LogCapture();
    try {
      const { blufi } = await connectedRig();
      await afterTime(blufi.sendRouterDataAndConnectSta('home', password), 100);
      // Error texts are searched along with the messages, since a password could also slip out
      // through a logged error.
      const text = logs.records.map((r) => `${r.message} ${String(r.error ?? '')}`).join('\n');
      expect(text).toContain('Sending: [9, 0, 2, 4, 104, 111, 109, 101]');
      // 13 is type 0x0D, 3 the sequence number after MAC request, mode and SSID, and 11 the
      // password's length; only the header is shown.
      expect(text).toContain('Sending: [13, 0, 3, 11] (data left out)');
      expect(text).not.toContain(password);
      // Frames are logged as decimal bytes, so a search for the plain text alone would not find a
      // password written out that way.
      expect(text).not.toContain(Array.from(utf8Bytes(password)).join(', '));
    } finally {
      logs.stop();
    }
  });

  test('nothing is sent while not connected', async () => {
    const rig = new BlufiRig();
    rig.controller(1);
    // connectDevice was never called on this rig. Each call still resolves; it simply writes
    // nothing.
    await afterTime(rig.blufi.sendRouterDataAndConnectSta('home', 'secret-1'), 100);
    await afterTime(
      rig.blufi.queryWifiList(() => undefined),
      10,
    );
    await afterTime(rig.blufi.queryDeviceStatus(), 10);
    await afterTime(rig.blufi.sendCustomData(Uint8Array.of(1)), 10);
    expect(rig.central.writes).toEqual([]);
  });
});

describe('connected devices', () => {
  test('before the first scan any connected device counts; after it, only a name with "Qorel"', async () => {
    const central = new FakeBluetoothCentral();
    central.connectedElsewhere.push(new BluetoothDevice({ remoteId: 'x', platformName: 'Speaker' }));
    const blufi = new EspBlufi(central);
    expect(await blufi.isConnected()).toBe(true);
    // The scan is what brings the name filter into play: the same connected "Speaker" counted
    // before it and no longer counts after it.
    await afterTime(blufi.scanForDevices(), 2000);
    expect(await blufi.isConnected()).toBe(false);
    central.connectedElsewhere.push(new BluetoothDevice({ remoteId: 'y', platformName: 'Qorel-9' }));
    expect(await blufi.isConnected()).toBe(true);
  });

  test('no device is listed while none was ever connected', async () => {
    const central = new FakeBluetoothCentral();
    // In the test above a device placed here was enough for isConnected; getConnectedDevices still
    // returns nothing while this object has made no connection itself.
    central.connectedElsewhere.push(controllerDevice(3));
    const blufi = new EspBlufi(central);
    expect(await blufi.getConnectedDevices()).toEqual([]);
  });

  test('the read listener receives the notifications from then on, not the last value', async () => {
    const { blufi, central } = await connectedRig();
    const heard: string[] = [];
    // Connecting has already brought in the MAC answer. Exactly one entry in heard shows that this
    // earlier value is not replayed to a new listener.
    blufi.setReadListener((bytes) => heard.push(Array.from(bytes).join(' ')));
    central.notify(notifyCharacteristic, Uint8Array.of(0x3d, 4, 0, 3, 1, 0, 0));
    expect(heard).toEqual(['61 4 0 3 1 0 0']);
  });
});

describe('setLogLevel', () => {
  // Read while the tests are being collected, before any of them changes it. The root level is
  // static and shared, so it is put back after each row.
  const level = Logger.rootLevel;
  afterEach(() => {
    Logger.rootLevel = level;
  });

  test.each([
    ['a release build leaves the app and the central as they are', false, Level.off, undefined],
    ['a development build raises both', true, Level.all, 'info'],
  ])('%s', async (_name, debugLogging, rootLevel, centralLevel) => {
    // Starting from off makes both rows telling: without debugLogging it must remain off, with it
    // it must rise to all.
    Logger.rootLevel = Level.off;
    const central = new FakeBluetoothCentral();
    await new EspBlufi(central, { debugLogging }).setLogLevel();
    expect(Logger.rootLevel).toBe(rootLevel);
    expect(central.logLevel).toBe(centralLevel);
  });
});
