/*
 * Runs the app's set-up frames through the simulated controller and checks its answers byte for
 * byte. Immediate answers come back from send, delayed ones are collected in later when the fake
 * clock is advanced, and chunks that no exchange takes land in otherwise. The frames of a test
 * build on each other, since pending downloads, transfers, learning mode and the match queue live
 * on between chunks.
 */
import { hex, toHex } from '../../../test/support/hex';
import { ControllerExchanges, ExchangeBehaviour, codeToBcd } from './exchanges';
import { SimulatedController } from './simulated_controller';

function setUp(options: ConstructorParameters<typeof ControllerExchanges>[1] = {}) {
  const controller = new SimulatedController({ mac: '001122AABBCC' });
  const later: string[] = [];
  // Late answers go out through the controller's send, so replacing it catches them without a
  // connection.
  controller.send = (bytes) => later.push(toHex(bytes));
  const otherwise: string[] = [];
  // Must be in place before ControllerExchanges is built: its constructor keeps the script it
  // finds as the fallback and then installs its own.
  controller.script = (chunk) => {
    otherwise.push(toHex(chunk));
    return [];
  };
  const exchanges = new ControllerExchanges(controller, options);
  const send = (frame: string | Uint8Array): string[] =>
    controller.script(typeof frame === 'string' ? hex(frame) : frame, controller).map((a) => toHex(a));
  return { exchanges, send, later, otherwise };
}

// Late answers and learning wait on setTimeout; the fake clock makes them due without real
// waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the simulated controller exchanges', () => {
  test('set code: confirmed at once, refused, silent, or confirmed late', () => {
    const { exchanges, send, later } = setUp();
    expect(send('FF F5 0A 12 34 F0')).toEqual(['FA F5 0A 12 34 F0']);
    expect(exchanges.codes.get(0x0a)).toBe(1234);
    exchanges.behave('setCode', ExchangeBehaviour.fail);
    expect(send('FF F5 0A 00 07 F0')).toEqual(['FB F5']);
    exchanges.behave('setCode', ExchangeBehaviour.silent);
    expect(send('FF F5 0A 00 07 F0')).toEqual([]);
    // Only the confirmation waits: the code set is stored as soon as the frame arrives.
    exchanges.behave('setCode', ExchangeBehaviour.late(6000));
    expect(send('FF F5 0A 00 08 F0')).toEqual([]);
    jest.advanceTimersByTime(6000);
    expect(later).toEqual(['FA F5 0A 00 08 F0']);
  });

  test('a chunked key: entered, a success per full chunk, finished after the last; the key is kept', () => {
    const { exchanges, send } = setUp();
    // The values run from 0 to 249, so the data itself holds an F0, at index 240.
    const data = Array.from({ length: 250 }, (_, i) => i % 256);
    expect(send('EF F1 0A A0 F0')).toEqual(['EA F1 0A A0 F0']);
    expect(send(Uint8Array.from([0xef, 0xf2, ...data.slice(0, 100)]))).toEqual(['EA E1 F1 F0']);
    expect(send(Uint8Array.from(data.slice(100, 200)))).toEqual(['EA E1 F1 F0']);
    // 50 data bytes and F0 make 51, not 100, so this chunk is the last; just its final byte is cut
    // off, and the F0 within the data stays.
    expect(send(Uint8Array.from([...data.slice(200), 0xf0]))).toEqual(['EA F5 0A A0 F0']);
    expect(Array.from(exchanges.key(0x0a, 0xa0)?.data ?? [])).toEqual(data);
  });

  test('a bulk download: ready after the handshake, success once the announced bytes came', () => {
    const { exchanges, send } = setUp();
    // The handshake announces 00 03, three bytes of data, so the next chunk completes the download
    // at once.
    expect(send('A1 FA C7 0A 00 03 F0')).toEqual(['A2 FA C7 0A F0']);
    expect(send('FF F5 0A')).toEqual(['A2 FA C7 01 F0']);
    expect(toHex(exchanges.key(0x0a, 160)?.data ?? [])).toBe('FF F5 0A');
    exchanges.behave('download', ExchangeBehaviour.fail);
    expect(send('A1 FA C7 0A 00 03 F0')).toEqual(['A2 FA C7 00 F0']);
  });

  test('learning: the key pressed in learning mode is learned after the remote is pressed', () => {
    // The space is reported as two 16-bit numbers: 5 is 00 05 and 300 is 01 2C.
    const { exchanges, send, later } = setUp({ learnDelayMs: 2000, learningSpace: { used: 5, total: 300 } });
    expect(send('FF F8 F7 F0')).toEqual(['FA F7 00 05 01 2C F0']);
    expect(send('FF F7 0A F0')).toEqual([]);
    // The key is stored on this press already; the success frame alone waits for the learning
    // delay.
    expect(send('FF 0A 11 F0')).toEqual([]);
    jest.advanceTimersByTime(2000);
    expect(later).toEqual(['FA F7 0A F0']);
    expect(exchanges.key(0x0a, 0x11)?.source).toBe('learned');
    send('F7 FF 0A F0');
    // Outside learning mode a press is still recorded, but it is passed on to the fallback script
    // and starts no timer, so later keeps its single entry.
    expect(send('FF 0A 11 F0')).toEqual([]);
    jest.advanceTimersByTime(5000);
    expect(later).toHaveLength(1);
    expect(exchanges.presses).toEqual([
      { type: 0x0a, key: 0x11 },
      { type: 0x0a, key: 0x11 },
    ]);
    send('FF F8 0A 11 F0');
    expect(exchanges.key(0x0a, 0x11)).toBeUndefined();
  });

  test('matching: one candidate per step in binary-coded decimal, then FF FF; a failing one refuses', () => {
    const { exchanges, send } = setUp({ candidates: [123, 19866] });
    expect(send('FF F5 F4 F1 A0 F0')).toEqual(['FA F5 A0 01 23 F0']);
    // An odd count of digits gets a leading zero: 19866 becomes 01 98 66, which makes this answer
    // one byte longer than the others.
    expect(send('FF F5 F4 F3 A0 F0')).toEqual(['FA F5 A0 01 98 66 F0']);
    expect(send('FF F5 F4 F3 A0 F0')).toEqual(['FA F5 A0 FF FF F0']);
    exchanges.behave('matching', ExchangeBehaviour.fail);
    expect(send('FF F5 F4 F1 A0 F0')).toEqual(['FB F5 00']);
    expect(codeToBcd(7)).toEqual([0x07]);
  });

  test('frames of no exchange go to the script in place before', () => {
    const { send, otherwise } = setUp();
    // Four bytes from FF to F0 look like a key press; the second byte F3 is what keeps this query
    // out of the exchanges.
    send('FF F3 F2 F0');
    send('A1 FA AC A0 F0');
    expect(otherwise).toEqual(['FF F3 F2 F0', 'A1 FA AC A0 F0']);
  });
});
