/*
 * Exchanges real UDP datagrams on loopback between a phone socket and the simulated device, whose
 * decoder sees only their lengths. Each test must call open first, since the sockets and the
 * answer list are shared, then sends lengths and polls until the outcome shows.
 */
import dgram from 'node:dgram';
import { performance } from 'node:perf_hooks';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { SimulatedEspDevice, type EspDeviceAnswer } from './simulated_esp_device';

/**
 * The lengths of a sequence for "ab", no password, 192.168.1.20 and BSSID 02:00:00:00:00:01,
 * worked out by hand apart from the app's encoder.
 */
const sequence = [
  72, 296, 99, 120, 297, 264, 108, 298, 191, 235, 299, 280, 280, 300, 42, 216, 307, 58, 180, 301, 216, 114,
  302, 128, 104, 303, 153, 200, 308, 88, 57, 304, 124, 46, 305, 73, 222, 306, 122, 280, 309, 248, 56, 310,
  280, 104, 311, 56, 120, 312, 185,
];

let device: SimulatedEspDevice;
let phone: dgram.Socket;
const answers: Uint8Array[] = [];

/**
 * The phone binds before the device is built, because its system-chosen port is the answerPort the
 * device needs.
 */
async function open(script: readonly EspDeviceAnswer[]): Promise<void> {
  answers.length = 0;
  phone = dgram.createSocket('udp4');
  phone.on('message', (msg) => answers.push(new Uint8Array(msg)));
  await new Promise<void>((resolve) => phone.bind({ address: '127.0.0.1', port: 0 }, resolve));
  device = new SimulatedEspDevice({ mac: '18FE34A1B2C3', answerPort: phone.address().port, answers: script });
  await device.start();
}

async function send(lengths: readonly number[]): Promise<void> {
  for (const length of lengths) {
    // Each send is awaited to keep the order: the device decodes three neighbouring lengths as one
    // unit, so 72, 296, 99 gives index 0 and value 11, the total.
    await new Promise<void>((resolve, reject) =>
      phone.send(new Uint8Array(length).fill(0x31), device.port, '127.0.0.1', (e) =>
        e ? reject(e) : resolve(),
      ),
    );
  }
}

async function until(condition: () => boolean): Promise<void> {
  const deadline = performance.now() + 3000;
  while (!condition()) {
    if (performance.now() > deadline) throw new Error('timed out');
    // A full turn of the event loop lets socket events run; awaiting resolved promises alone would
    // starve them.
    await nextTurn();
  }
}

afterEach(async () => {
  await device.stop();
  await new Promise<void>((resolve) => phone.close(() => resolve()));
});

test('reads the network from the lengths after the guide and answers with its 11 bytes', async () => {
  await open([{}]);
  // 515 to 512 lie above both accepted ranges (40 to 295 and 296 to 423), so no unit forms from
  // them.
  await send([515, 514, 513, 512, ...sequence]);
  await until(() => answers.length === 1);
  expect(device.provisioned).toEqual({
    ssid: 'ab',
    password: '',
    ssidBytes: [0x61, 0x62],
    passwordBytes: [],
    bssid: '02:00:00:00:00:01',
    phoneIp: '192.168.1.20',
  });
  // 2 + 0 bytes plus 9, the MAC, and the address it answers from.
  expect(Array.from(answers[0]!)).toEqual([11, 0x18, 0xfe, 0x34, 0xa1, 0xb2, 0xc3, 127, 0, 0, 1]);
});

test('a unit with a wrong checksum is dropped; the next round completes the data', async () => {
  await open([{ namedIp: '10.0.0.9', firstByte: 99 }]);
  const corrupted = [...sequence];
  // 73 instead of 72 makes unit 0 read as 27 while its checksum stays 0x23, so it is dropped.
  // Without a total the other 16 units just stay stored, and the next round completes on its first
  // three datagrams.
  corrupted[0] = corrupted[0]! + 1;
  await send(corrupted);
  await until(() => device.lengths.length === sequence.length);
  expect(device.badUnits).toBe(1);
  expect(device.provisioned).toBeUndefined();
  await send(sequence);
  await until(() => answers.length === 1);
  expect(Array.from(answers[0]!)).toEqual([99, 0x18, 0xfe, 0x34, 0xa1, 0xb2, 0xc3, 10, 0, 0, 9]);
});

test('a silent device reads the data and answers nothing', async () => {
  await open([]);
  await send(sequence);
  await until(() => device.provisioned !== undefined);
  await send([515]);
  expect(device.answersSent).toBe(0);
  expect(answers).toEqual([]);
});
