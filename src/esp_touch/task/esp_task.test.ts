/*
 * Runs whole provisioning runs against a simulated network and a fake clock, and checks what is
 * sent, when, and how each run ends. A test starts a run, moves the clock or delivers answer
 * datagrams, then reads the recorded datagrams and the state of the run's promise. The exact times
 * follow from the sending loop of EspTask, so a change to its phases, pauses or stop conditions
 * shows up here as a shifted number. Runs that end also have to leave their sockets closed and no
 * timer pending.
 */
import {
  EspTouchRig,
  answerBytes,
  flushTurns,
  homeAnswerByte,
  homeWifi,
  outcomeOf,
} from '../../../test/support/esp_touch_rig';
import { WifiInfo } from '../configs/wifi_info';
import { DatumCode } from '../protocol/datum_code';
import { EspCancelException, EspResult, EspTimeoutException } from './esp_result';

/**
 * Spelled out rather than read from EspPacket.guide, so that a change to the packet fails the
 * test.
 */
const guideLengths = [515, 514, 513, 512];
const controllerMac = [0x12, 0x34, 0x56, 0x78, 0x9a, 0xbc];
const controllerIp = [192, 168, 1, 23];
/**
 * Eleven bytes: the first byte, six of BSSID and four of address.
 */
const validAnswer = answerBytes(homeAnswerByte, controllerMac, controllerIp);
const expected = new EspResult({ bssid: '12:34:56:78:9a:bc', ip: '192.168.1.23' });

// With the clock at 0, the time recorded for a datagram is also its offset from the start of the
// run.
beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

/** Starts a run and lets its worker bind its sockets. */
async function started(rig = new EspTouchRig()) {
  // The run is not awaited, as it settles only on an answer, a cancel or the time-out. The flushed
  // turns matter: an answer delivered before the server listens would be dropped.
  const outcome = outcomeOf(rig.execute());
  await flushTurns();
  return { rig, outcome };
}

describe('sending', () => {
  test('a cycle is 2 s of guide groups, then datum groups until 6 s; 8 ms after every datagram', async () => {
    const { rig } = await started();
    // Long enough to see the third cycle begin at 12000 ms.
    await jest.advanceTimersByTimeAsync(12100);
    const sent = rig.sent;
    // The window is half-open, so a datagram at exactly 6000 ms belongs to the next phase. Despite
    // its name it serves the datum window too.
    const guideOf = (from: number, to: number) => sent.filter((d) => d.at >= from && d.at < to);

    // The first cycle begins with the guide phase: 63 groups of four, the last one begun before 2 s.
    const firstGuide = guideOf(0, 2016);
    // A group takes 4 * 8 = 32 ms. The 63rd begins at 62 * 32 = 1984 ms, still under 2000, and is
    // sent to its end, so the phase runs over to 2016 ms.
    expect(firstGuide).toHaveLength(63 * 4);
    expect(firstGuide.map((d) => d.length)).toEqual(
      Array.from({ length: 252 }, (_, i) => guideLengths[i % 4]),
    );
    expect(sent.slice(0, 5).map((d) => d.at)).toEqual([0, 8, 16, 24, 32]);

    // Datum groups from 2016 ms until the cycle is over at 6 s; then the next guide phase.
    const datum = guideOf(2016, 6000);
    // The range lies wholly below the guide lengths, so a stray guide datagram in this window
    // would fail.
    expect(datum.every((d) => d.length >= 40 && d.length <= 423)).toBe(true);
    // A datum group takes 24 ms, and (6000 - 2016) / 24 = 166 exactly. The loop therefore looks at
    // the clock at 6000 ms sharp, where the cycle no longer counts as running.
    expect(datum).toHaveLength(166 * 3);
    expect(sent.find((d) => d.at >= 6000)).toEqual({ length: 515, at: 6000 });
    expect(sent.find((d) => d.at >= 12000)).toEqual({ length: 515, at: 12000 });

    // A single gap value means that group and phase borders add no pause of their own.
    const gaps = new Set(sent.slice(1).map((d, i) => d.at - sent[i]!.at));
    expect([...gaps]).toEqual([8]);
  });

  test('each datum phase goes on where the last one stopped', async () => {
    const { rig } = await started();
    await jest.advanceTimersByTimeAsync(8200);
    const lengths = DatumCode.fromWifiInfo(WifiInfo.fromTexts(homeWifi)).data;
    const sent = rig.sent;
    // The second guide phase runs from 6000 to 8016 ms, again 63 groups, so everything later is
    // datum.
    const secondDatum = sent.filter((d) => d.at >= 8016).map((d) => d.length);
    // 166 groups of three in the first phase.
    const from = (166 * 3) % lengths.length;
    expect(secondDatum.slice(0, 6)).toEqual(lengths.slice(from, from + 6));
    // Two groups of 24 ms, which is six datagrams from the start of the code.
    const firstDatum = sent.filter((d) => d.at >= 2016 && d.at < 2016 + 24 * 2).map((d) => d.length);
    expect(firstDatum).toEqual(lengths.slice(0, 6));
  });

  test('one multicast group per group of datagrams, n running from 1 to 100 and round again', async () => {
    const { rig } = await started();
    // By 3300 ms 63 guide groups and 54 datum groups have begun, 117 in all, enough to pass the
    // wrap after 100.
    await jest.advanceTimersByTimeAsync(3300);
    expect(rig.groups.slice(0, 3)).toEqual([1, 2, 3]);
    expect(rig.groups.slice(98, 102)).toEqual([99, 100, 1, 2]);
    // One address per group: as many groups as the guide phase had plus the datum groups so far.
    const sent = rig.sendingSockets[0]!.sent;
    // Rounded up because a group takes its number before its first datagram leaves: 161 datum
    // datagrams are out here, which makes 54 groups, the last one incomplete.
    expect(rig.groups.length).toBe(63 + Math.ceil((sent.length - 252) / 3));
    expect(new Set(sent.map((d) => `${d.address}:${d.port}`))).toEqual(new Set(['127.0.0.1:7001']));
  });

  test('without an answer: sending stops after 45 s, the reply wait of 45 s follows, then the time-out', async () => {
    const { rig, outcome } = await started();
    await jest.advanceTimersByTimeAsync(46000);
    const last = rig.sent[rig.sent.length - 1]!;
    // The loop stops only once more than 45000 ms have passed. A group ends at exactly 45000, so
    // one more is sent, its last datagram at 45016 ms.
    expect(last.at).toBeGreaterThan(45000);
    expect(last.at).toBeLessThan(45100);
    const sentBeforeWait = rig.sent.length;
    await jest.advanceTimersByTimeAsync(90000 - 46000);
    // The reply wait starts when that last group is over, at 45024 ms, and so ends at 90024 ms:
    // still pending at 90000, rejected within the next 100 ms.
    expect(outcome.state).toBe('pending');
    await jest.advanceTimersByTimeAsync(100);
    expect(outcome.state).toBe('rejected');
    expect(outcome.error).toBeInstanceOf(EspTimeoutException);
    expect(outcome.error).toEqual(expect.objectContaining({ message: 'EspTouch setup timed out' }));
    expect(rig.sent).toHaveLength(sentBeforeWait);
    expect(rig.sockets.datagrams.every((s) => s.closed)).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('answers', () => {
  test('answer bytes after a correct first byte give the BSSID in lower case and the dotted address', async () => {
    const { rig, outcome } = await started();
    rig.deliver(validAnswer, '192.168.1.23');
    await flushTurns();
    expect(outcome).toEqual(expect.objectContaining({ state: 'resolved', value: expected }));
    expect(String(outcome.value)).toBe('EspTouchResult(bssid: 12:34:56:78:9a:bc, ip: 192.168.1.23)');
  });

  test('one-digit groups are zero-padded', async () => {
    const { rig, outcome } = await started();
    // Without padding, 0x0b would come out as "b" and the BSSID would lose its fixed width.
    rig.deliver(answerBytes(homeAnswerByte, [0, 1, 0x0a, 0xb, 0xff, 0x10], [192, 168, 1, 5]), '192.168.1.5');
    await flushTurns();
    expect(outcome.value).toEqual(new EspResult({ bssid: '00:01:0a:0b:ff:10', ip: '192.168.1.5' }));
  });

  // The first row has the right length and a wrong first byte; the next two keep the first byte
  // and change the length, so each check is tested by itself.
  test.each<[string, Uint8Array]>([
    ['11 bytes with a wrong first byte', answerBytes(homeAnswerByte + 1, controllerMac, controllerIp)],
    ['10 bytes', validAnswer.subarray(0, 10)],
    ['12 bytes', Uint8Array.from([...validAnswer, 0])],
    ['an empty datagram', new Uint8Array(0)],
  ])('%s before the first valid answer is ignored', async (_, bytes) => {
    const { rig, outcome } = await started();
    await jest.advanceTimersByTimeAsync(500);
    rig.deliver(bytes, '192.168.1.23');
    await jest.advanceTimersByTimeAsync(500);
    expect(outcome.state).toBe('pending');
    rig.deliver(validAnswer, '192.168.1.23');
    await flushTurns();
    expect(outcome.value).toEqual(expected);
  });

  test.each<[string, number]>([
    ['while sending', 3000],
    ['during the reply wait', 60000],
  ])('the first valid answer ends the run at once %s: sending stops, the wait ends', async (_, at) => {
    const { rig, outcome } = await started();
    await jest.advanceTimersByTimeAsync(at);
    const sentBefore = rig.sent.length;
    rig.deliver(validAnswer, '192.168.1.23');
    await flushTurns();
    // The time equals the moment of delivery: the pending wait is cut short instead of running
    // out.
    expect(outcome).toEqual(expect.objectContaining({ state: 'resolved', value: expected, at }));
    await jest.advanceTimersByTimeAsync(1000);
    expect(rig.sent.length - sentBefore).toBeLessThanOrEqual(1);
    expect(rig.sockets.datagrams.every((s) => s.closed)).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('the first valid answer wins; a later one changes nothing', async () => {
    const { rig, outcome } = await started();
    rig.deliver(validAnswer, '192.168.1.23');
    // Sent before any turn passes, when the first answer has already stopped the run but its
    // promise has not yet settled.
    rig.deliver(answerBytes(homeAnswerByte, [1, 2, 3, 4, 5, 6], [192, 168, 1, 24]), '192.168.1.24');
    await flushTurns();
    expect(outcome.value).toEqual(expected);
  });

  // Anyone on the network can send to the answer port: only the controller itself, on the phone's
  // own subnet and naming its own address, is believed.
  test.each<[string, string, { mask?: string; loopback?: boolean; answerIp?: number[] }]>([
    ['an address outside the subnet that names itself', '192.168.2.23', { answerIp: [192, 168, 2, 23] }],
    ['a neighbour naming another address', '192.168.1.99', {}],
    ['loopback, where it is not taken', '127.0.0.1', { answerIp: [127, 0, 0, 1] }],
    ['a public address', '8.8.8.8', { answerIp: [8, 8, 8, 8] }],
  ])('an answer from %s does not count', async (_, source, { mask, loopback, answerIp }) => {
    const rig = new EspTouchRig({ acceptLoopback: loopback ?? false });
    const outcome = outcomeOf(rig.execute(mask ? { subnetMask: mask } : {}));
    await flushTurns();
    rig.deliver(answerBytes(homeAnswerByte, controllerMac, answerIp ?? controllerIp), source);
    await jest.advanceTimersByTimeAsync(100);
    expect(outcome.state).toBe('pending');
    rig.espTouch.cancel();
    await jest.advanceTimersByTimeAsync(10);
    // A stored answer would take precedence over the cancel, so this error also proves that none
    // was kept.
    expect(outcome.error).toBeInstanceOf(EspCancelException);
  });

  test.each<[string, string, { mask?: string; loopback?: boolean; answerIp: number[] }]>([
    ['the subnet of a wider mask', '192.168.7.9', { mask: '255.255.0.0', answerIp: [192, 168, 7, 9] }],
    ['an IPv4-mapped IPv6 address', '::ffff:192.168.1.23', { answerIp: controllerIp }],
    ['loopback, where tests allow it', '127.0.0.1', { loopback: true, answerIp: [127, 0, 0, 1] }],
  ])('an answer from %s counts', async (_, source, { mask, loopback, answerIp }) => {
    // Loopback is decided by this setting alone, before the subnet is compared.
    const rig = new EspTouchRig({ acceptLoopback: loopback ?? false });
    const outcome = outcomeOf(rig.execute(mask ? { subnetMask: mask } : {}));
    await flushTurns();
    // The "::ffff:" prefix is stripped before the source is compared with the address in the
    // answer.
    rig.deliver(answerBytes(homeAnswerByte, controllerMac, answerIp), source);
    await flushTurns();
    expect(outcome.value).toEqual(new EspResult({ bssid: '12:34:56:78:9a:bc', ip: answerIp.join('.') }));
  });

  test('the first byte counts the UTF-8 bytes of name and password', async () => {
    const rig = new EspTouchRig();
    // 3 + 6 bytes in UTF-8, though only 1 + 2 characters.
    const outcome = outcomeOf(rig.execute({ ssid: '家', password: 'パス' }));
    await flushTurns();
    // A first byte counted in characters, 12 instead of 18, must be ignored.
    rig.deliver(answerBytes(1 + 2 + 9, controllerMac, controllerIp), '192.168.1.23');
    await jest.advanceTimersByTimeAsync(50);
    expect(outcome.state).toBe('pending');
    rig.deliver(answerBytes(3 + 6 + 9, controllerMac, controllerIp), '192.168.1.23');
    await flushTurns();
    expect(outcome.value).toEqual(expected);
  });
});

describe('cancel', () => {
  test.each<[string, number]>([
    ['in the first guide phase', 1000],
    ['in a datum phase', 4000],
    ['in a later guide phase', 13000],
    ['during the reply wait', 50000],
  ])('%s ends the run at once with EspCancelException', async (_, at) => {
    const { rig, outcome } = await started();
    await jest.advanceTimersByTimeAsync(at);
    const sentBefore = rig.sent.length;
    rig.espTouch.cancel();
    // One datagram pause, the longest a cancel may take to show.
    await jest.advanceTimersByTimeAsync(8);
    expect(outcome.state).toBe('rejected');
    expect(outcome.error).toBeInstanceOf(EspCancelException);
    expect(outcome.at! - at).toBeLessThanOrEqual(8);
    // At most the datagram in flight.
    expect(rig.sent.length - sentBefore).toBeLessThanOrEqual(1);
    expect(rig.sockets.datagrams.every((s) => s.closed)).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
    expect(rig.espTouch.running).toBe(false);
  });
});
