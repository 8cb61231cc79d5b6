/*
 * Exercises the device link over real loopback sockets, with a simulated controller and relay
 * behind one harness. Each test starts its own harness with the behaviour it needs, connects, and
 * then compares what the controller received, what the app got as data and which statuses it
 * published. Timers are faked while the sockets run in real time, so a test waits for socket
 * events with until and moves timers with advance. The timers are faked before the harness starts,
 * and the harness stops before they are restored. The tests cover the controller's call-back, the
 * wake-up exchange, a lost link and the relay as second path.
 */
import { DevicePacket, DevicePacketX } from '../../src/domain/connection/device_packet';
import { SubDeviceType } from '../../src/domain/devices/sub_device_type';
import { silent } from '../../tools/simulator/controller/simulated_controller';
import { controllerMac, LinkHarness, loopbackWifi, until, useLinkTimers } from '../support/link_harness';
import { toHex } from '../support/hex';

const connected = 'ConnectionStatus.connected()';
/**
 * A lost link carries a failure, whereas a disconnect the app asked for has None in its place.
 * That is how the two are told apart below.
 */
const lost = 'ConnectionStatus.disconnected(failure: Some(ConnectionFailure.exception()))';

describe('device link over the local path (real sockets on loopback)', () => {
  let link: LinkHarness;

  beforeEach(() => useLinkTimers());
  afterEach(async () => {
    await link.stop();
    jest.useRealTimers();
  });

  test('on Wi-Fi the controller connects back to the port the datagram came from, and frames pass both ways', async () => {
    link = await LinkHarness.start({ network: loopbackWifi });
    // Asked for before connecting, so the controller's call-back cannot come before someone waits
    // for it.
    const callBack = link.controller.nextLink();
    await link.connect();
    const socket = await callBack;
    const datagram = link.controller.datagrams[0]!;
    // The port seen at the far end of the controller's connection is the one the datagram was sent
    // from: the app sends and listens on the same port number.
    expect(datagram.port).toBe(socket.remotePort);
    expect(datagram.bytes[16]).toBe(0xc2);

    const frame = DevicePacketX.toBytes(DevicePacket.command(SubDeviceType.tv, 17));
    link.repository.send(frame);
    await until(() => link.data.length === 1, 'the echo');
    expect(toHex(link.controller.received[0]!.bytes)).toBe(toHex(frame));
    // With its default script the controller echoes the frame, so one send proves both directions.
    expect(link.data).toEqual([toHex(frame)]);
    expect(link.relay.hellos).toHaveLength(0);
    expect(link.statuses).toEqual(['ConnectionStatus.connecting()', connected]);
  });

  test('a wake-up frame is answered with CC DD and never reaches data', async () => {
    // The silent script keeps the controller from echoing the wake-up answer, so whatever appears
    // in data was sent by the test.
    link = await LinkHarness.start({
      network: loopbackWifi,
      controller: { sendWakeUp: true, script: silent },
    });
    await link.connect();
    await until(() => link.controller.received.length === 1, 'the wake-up answer');
    expect(toHex(link.controller.received[0]!.bytes)).toBe('CC DD');
    // This later frame shows that the link still delivers. As data holds just this one entry, the
    // wake-up frame did not slip in ahead of it.
    link.controller.send(Uint8Array.of(0xa2, 0xfa, 0x01, 0xf0));
    await until(() => link.data.length === 1, 'a frame after the wake-up');
    expect(link.data).toEqual(['A2 FA 01 F0']);
  });

  test('a controller that closes the link gives one disconnected with exception; a later disconnect gives one without', async () => {
    link = await LinkHarness.start({ network: loopbackWifi });
    await link.connect();
    link.controller.closeLinks();
    await until(() => link.saw(lost), 'the link loss');
    // A second of app time gives a repeated disconnected status the chance to appear before the
    // app disconnects on its own account.
    await link.advance(1000);
    await link.repository.disconnect();
    expect(link.statuses).toEqual([
      'ConnectionStatus.connecting()',
      connected,
      lost,
      'ConnectionStatus.disconnected(failure: None)',
    ]);
  });

  test('on Wi-Fi with the local path silent the relay is tried after three datagrams and 3 s, and answers 00', async () => {
    link = await LinkHarness.start({
      network: loopbackWifi,
      controller: { answerConnectionRequests: false },
    });
    await link.repository.connect(controllerMac);
    // Three rounds of one datagram and 1000 ms make up the 3 s. Each round waits for its datagram
    // first, as the faked clock must not run ahead of the real socket.
    for (let n = 1; n <= 3; n++) {
      await until(() => link.controller.datagrams.length === n, `datagram ${n}`);
      await link.advance(1000);
    }
    await until(() => link.controller.openLinks === 1, 'the relayed link');
    // No fourth datagram follows once the relay path is taken.
    expect(link.controller.datagrams).toHaveLength(3);
    expect(link.relay.hellos).toEqual([{ mac: controllerMac, token: 'access-1' }]);
    // The open link is reported as connected 500 ms after it is there, so the clock has to be
    // moved on by hand.
    await link.advance(500);
    await until(() => link.saw(connected), 'connected');

    link.repository.send(Uint8Array.of(0xa1, 0xfa, 0x11, 0xf0));
    await until(() => link.data.length === 1, 'the echo through the relay');
    expect(link.data).toEqual(['A1 FA 11 F0']);
    expect(link.statuses).toEqual(['ConnectionStatus.connecting()', connected]);
  });

  test('on Wi-Fi a local time-out and a relay refusing the token also after the refresh give one disconnected with auth', async () => {
    // The controller stays silent and the relay refuses whatever token it is given, so both paths
    // fail and the outcome depends on which failure is reported.
    link = await LinkHarness.start({
      network: loopbackWifi,
      controller: { answerConnectionRequests: false },
      relay: { acceptToken: () => false },
    });
    await link.repository.connect(controllerMac);
    for (let n = 1; n <= 3; n++) {
      await until(() => link.controller.datagrams.length === n, `datagram ${n}`);
      await link.advance(1000);
    }
    // Two statuses are expected: connecting, and then the outcome.
    await until(() => link.statuses.length === 2, 'the outcome');
    // The refusal of access-1 leads to one refresh, which gives access-2. That is refused as well,
    // and there is no third try. The failure reported is that of the relay, auth, and not the
    // local time-out.
    expect(link.relay.hellos.map((h) => h.token)).toEqual(['access-1', 'access-2']);
    expect(link.statuses).toEqual([
      'ConnectionStatus.connecting()',
      'ConnectionStatus.disconnected(failure: Some(ConnectionFailure.auth()))',
    ]);
  });
});
