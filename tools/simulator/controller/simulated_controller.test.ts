/*
 * Exercises two simulators over real loopback sockets: the controller's UDP answers and the
 * relay's reply to raw bytes sent over TLS. Datagrams go out through the app's own packet codec
 * and socket layer, replies gather in a callback, and the test polls until the expected counts are
 * reached. Each simulator binds before its port is read, and is stopped even when an assertion
 * fails.
 */
import tls from 'node:tls';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { UdpCommand, UdpPacket } from '../../../src/infrastructure/connection/udp_packet';
import { NodeSockets } from '../../../src/platform/sockets/sockets_node';
import type { DatagramSender } from '../../../src/platform/sockets/socket_port';
import { createTestAuthority } from '../relay/certificate_authority';
import { SimulatedRelay } from '../relay/simulated_relay';
import { SimulatedController } from './simulated_controller';

async function until(condition: () => boolean): Promise<void> {
  // Each turn of the event loop lets pending socket callbacks run; the limit counts turns, not
  // time, so a condition that never holds ends in an error.
  for (let i = 0; i < 10_000 && !condition(); i++) await nextTurn();
  if (!condition()) throw new Error('condition not met');
}

describe('SimulatedController', () => {
  let controller: SimulatedController;
  beforeEach(async () => {
    // Without neighbours, a search draws exactly one answer.
    controller = new SimulatedController({ mac: '001122AABBCC' });
    await controller.start();
  });
  afterEach(() => controller.stop());

  test('answers a search with its MAC and an add with its MAC with C7; an add for another MAC goes unanswered', async () => {
    const answers: { bytes: Uint8Array; from: DatagramSender }[] = [];
    const udp = await new NodeSockets().bindUdp(
      { address: '127.0.0.1', port: 0, reuseAddress: true, broadcast: true, ttl: 1 },
      (bytes, from) => answers.push({ bytes, from }),
    );
    try {
      await udp.send(
        new UdpPacket({ command: UdpCommand.search }).toBytes(),
        '127.0.0.1',
        controller.udpPort,
      );
      await udp.send(
        new UdpPacket({ mac: 'FFFFFFFFFFFF', command: UdpCommand.add }).toBytes(),
        '127.0.0.1',
        controller.udpPort,
      );
      await udp.send(
        new UdpPacket({ mac: '001122AABBCC', command: UdpCommand.add }).toBytes(),
        '127.0.0.1',
        controller.udpPort,
      );
      // Counting three received datagrams shows that the foreign add did arrive and was ignored,
      // not lost on the way.
      await until(() => answers.length === 2 && controller.datagrams.length === 3);
    } finally {
      udp.close();
    }
    // The MAC fills bytes 3 to 14, as the slice end is exclusive; byte 16 holds the command.
    const macOf = (b: Uint8Array): string => String.fromCharCode(...b.slice(3, 15));
    expect(answers.map((a) => [a.bytes.length, macOf(a.bytes), a.bytes[16]])).toEqual([
      [54, '001122AABBCC', 0xc1],
      [54, '001122AABBCC', 0xc7],
    ]);
    expect(answers[0]!.from.port).toBe(controller.udpPort);
  });
});

describe('SimulatedRelay', () => {
  test('answers 03 to a hello without the A1 FA D7 C0 mark', async () => {
    const authority = createTestAuthority();
    const relay = new SimulatedRelay({ certificate: authority.serverCertificate, key: authority.serverKey });
    await relay.start();
    try {
      // Passing `ca` replaces Node's default roots, so the handshake accepts only a certificate
      // that chains to this test authority.
      const socket = tls.connect({ host: '127.0.0.1', port: relay.port, ca: [authority.caCertificate] });
      const answer = await new Promise<number[]>((resolve, reject) => {
        socket.once('secureConnect', () => socket.write(Uint8Array.of(0x00, 0x01, 0x02, 0x03, 0x04)));
        socket.once('data', (data: Buffer) => resolve([...data]));
        socket.once('error', reject);
      });
      socket.destroy();
      expect(answer).toEqual([0x03]);
      expect(relay.hellos).toHaveLength(0);
    } finally {
      await relay.stop();
    }
  });
});
