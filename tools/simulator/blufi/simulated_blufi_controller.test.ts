/*
 * Exchanges hand-built BluFi frames with the simulated controller and checks what it answers,
 * takes and refuses. Each test creates its own controller, opens a connection and numbers its
 * writes from 0, since the controller reads a frame only when its number is the next one.
 */
import { hex, toHex } from '../../../test/support/hex';
import { SimulatedBlufiController } from './simulated_blufi_controller';

/** A frame as the phone writes it: type, frame control 0, sequence, length, data. */
function written(type: number, sequence: number, data = ''): Uint8Array {
  const bytes = hex(data);
  return Uint8Array.of(type, 0, sequence, bytes.length, ...bytes);
}

const statusQuery = 0x14;

describe('SimulatedBlufiController', () => {
  test.each([
    ['a repeated number', [0, 1, 1], [1, 2]],
    ['a skipped number', [0, 2], [2, 1]],
    ['a first frame other than 0', [1], [1, 0]],
  ])('refuses %s with a sequence-error report and takes nothing from it', (_name, sequences, refusedAt) => {
    const controller = new SimulatedBlufiController();
    controller.connected();
    const answers = sequences.map((s) => controller.receive(written(statusQuery, s)));
    // Each pair holds the refused number and the one expected instead: after 0 and 1 are taken, a
    // second 1 is refused where 2 was due.
    const [sequence, expected] = refusedAt;
    expect(controller.refused).toEqual([{ type: statusQuery, sequence, expected }]);
    // The report's own number stays open because earlier status answers use up numbers: it is 02
    // after two answers, 00 when the first frame is refused.
    expect(toHex(answers.at(-1)![0]!)).toMatch(/^49 04 [0-9A-F]{2} 01 00$/);
    expect(controller.taken.length).toBe(sequences.length - 1);
  });

  test('counts modulo 256 and from 0 again on a new connection', () => {
    const controller = new SimulatedBlufiController();
    controller.connected();
    // The number wraps from 255 to 0, so the 300th frame carries 43 and the next expected is 44;
    // only the reset on connecting makes the 0 below acceptable.
    for (let i = 0; i < 300; i++) controller.receive(written(0x4d, i & 0xff, '01'));
    controller.connected();
    controller.receive(written(0x4d, 0, '01'));
    expect(controller.refused).toEqual([]);
    expect(controller.taken.length).toBe(301);
  });

  test('answers the MAC request, the Wi-Fi list in fragments and the status; records the credentials', () => {
    const controller = new SimulatedBlufiController({
      mac: hex('24 0A C4 12 34 01'),
      networks: [
        { ssid: 'home', rssi: -60 },
        { ssid: 'AB', rssi: -80 },
      ],
      wifiListFragmentSize: 6,
      acceptedPassword: 'pw',
    });
    controller.connected();
    expect(controller.receive(written(0x4d, 0, 'A1 FA B0')).map(toHex)).toEqual([
      '4D 04 00 09 A1 FA B0 24 0A C4 12 34 01',
    ]);
    // The list is 10 bytes, 6 for "home" and 4 for "AB". The first frame has the fragment bit and
    // starts with the bytes remaining, 0A 00; the last has neither.
    expect(controller.receive(written(0x24, 1)).map(toHex)).toEqual([
      '45 14 01 08 0A 00 05 C4 68 6F 6D 65',
      '45 04 02 04 03 B0 41 42',
    ]);
    controller.receive(written(0x08, 2, '01'));
    controller.receive(written(0x09, 3, '68 6F 6D 65'));
    controller.receive(written(0x0d, 4, '70 77'));
    // The state byte is 01, disconnected, because credentials alone do not connect; the connect
    // request below turns it to 00.
    expect(controller.receive(written(statusQuery, 5)).map(toHex)).toEqual(['3D 04 03 03 01 01 00']);
    controller.receive(written(0x0c, 6));
    expect(controller.receive(written(statusQuery, 7)).map(toHex)).toEqual(['3D 04 04 03 01 00 00']);
    expect(String(controller.credentials)).toBe(
      'ReceivedCredentials(ssid: home, password: ***, connectRequested: true)',
    );
  });
});
