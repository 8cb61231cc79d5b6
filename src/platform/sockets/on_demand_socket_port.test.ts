/*
 * Exercises the on-demand port with a fake inner port and a counted or hand-released fetch: one
 * fetch shared by several calls, a cancel that comes before the port, and a retry after a failed
 * fetch. The tests depend on microtask order, since the connect calls return before the inner port
 * is called.
 */
import { deferred } from '../../../test/support/deferred';
import { FakeSocketPort, FakeStreamSocket } from '../../../test/support/fake_sockets';
import { OnDemandSocketPort } from './on_demand_socket_port';
import type { SocketPort } from './socket_port';

const tcp = { host: '127.0.0.1', port: 40123 };
const udp = { address: '127.0.0.1', port: 0, reuseAddress: true, broadcast: false };

test('the port is fetched by the first call, once, and every call goes to it', async () => {
  const inner = new FakeSocketPort();
  let fetches = 0;
  const port = new OnDemandSocketPort(() => {
    fetches++;
    return Promise.resolve(inner);
  });
  expect(fetches).toBe(0);
  const server = await port.listenTcp({ host: '127.0.0.1', port: 0 }, () => undefined);
  const datagram = await port.bindUdp(udp);
  const attempt = port.connectTls({ ...tcp, ca: ['-----BEGIN CERTIFICATE-----'] });
  // The port has already arrived, so `connectTls` reaches the inner port one microtask later; this
  // turn lets that happen before `tlsAttempts` is read.
  await Promise.resolve();
  expect(fetches).toBe(1);
  expect([inner.servers, inner.datagrams]).toEqual([[server], [datagram]]);
  expect(inner.tlsAttempts.map((a) => a.options)).toEqual([{ ...tcp, ca: ['-----BEGIN CERTIFICATE-----'] }]);
  const socket = new FakeStreamSocket();
  inner.tlsAttempts[0]!.resolve(socket);
  expect(await attempt.socket).toBe(socket);
});

test('an attempt given up before the port arrived is given up as soon as it is made', async () => {
  const inner = new FakeSocketPort();
  const arrival = deferred<SocketPort>();
  const port = new OnDemandSocketPort(() => arrival.promise);
  const attempt = port.connectTcp(tcp);
  attempt.cancel();
  expect(inner.tcpAttempts).toEqual([]);
  arrival.resolve(inner);
  await arrival.promise;
  // The first turn stores the arrived port and the second runs the attempt's callback, which opens
  // and then cancels it; without this line the list would still be empty.
  await Promise.resolve();
  expect(inner.tcpAttempts.map((a) => a.cancelled)).toEqual([true]);
});

test('a fetch that failed fails the calls that waited for it, and the next call fetches again', async () => {
  const inner = new FakeSocketPort();
  let fetches = 0;
  // The first rejection clears the remembered promise, so `bindUdp` fetches again and the count
  // reaches 2.
  const port = new OnDemandSocketPort(() =>
    ++fetches === 1 ? Promise.reject(new Error('chunk not fetched')) : Promise.resolve(inner),
  );
  await expect(port.connectTcp(tcp).socket).rejects.toThrow('chunk not fetched');
  const datagram = await port.bindUdp(udp);
  expect([fetches, inner.datagrams]).toEqual([2, [datagram]]);
});
