import * as dgram from 'node:dgram';
import * as net from 'node:net';
import * as tls from 'node:tls';

const forbidden = ['255.255.255.255', '234.1.1.1', '192.168.4.1'];

describe('network guard', () => {
  test.each(forbidden)('refuses a UDP datagram to %s', async (address) => {
    const socket = dgram.createSocket('udp4');
    await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', resolve));
    // The socket is bound to loopback first, so the throw can come only from the destination
    // address.
    expect(() => socket.send(new Uint8Array([1]), 11123, address)).toThrow(/loopback/);
    socket.close();
  });

  test.each(forbidden)('refuses a TCP connection to %s', (address) => {
    // Both argument forms are tried, port with host and an options object, since the guard reads
    // the host differently from each.
    expect(() => net.connect(5500, address)).toThrow(/loopback/);
    expect(() => new net.Socket().connect({ port: 5500, host: address })).toThrow(/loopback/);
  });

  test.each(forbidden)('refuses a TLS connection to %s', (address) => {
    expect(() => tls.connect({ port: 8751, host: address })).toThrow(/loopback/);
  });

  test('refuses joining a multicast group and binding to every interface', async () => {
    const socket = dgram.createSocket('udp4');
    expect(() => socket.bind(0)).toThrow(/loopback/);
    // The refused bind threw before reaching the real one, so the same socket can still be bound
    // here.
    await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', resolve));
    expect(() => socket.addMembership('234.1.1.1')).toThrow(/loopback/);
    socket.close();
    expect(() => net.createServer().listen(0)).toThrow(/loopback/);
  });

  test('lets loopback traffic through', async () => {
    const server = net.createServer((s) => s.end('hi'));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as net.AddressInfo;
    const text = await new Promise<string>((resolve, reject) => {
      const c = net.connect(port, '127.0.0.1');
      let got = '';
      c.on('data', (d) => (got += d.toString()));
      c.on('end', () => resolve(got));
      c.on('error', reject);
    });
    expect(text).toBe('hi');
    await new Promise((resolve) => server.close(resolve));
  });
});
