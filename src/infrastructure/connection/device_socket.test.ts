/*
 * Drives DeviceSocket over a fake stream socket that plays the peer: the tests feed it chunks, an
 * end or an error, then check what was written, closed and passed on. The watch helper subscribes
 * to the data stream and the done promise and gathers both in one live record. It must run before
 * the events under test, because the stream keeps no past chunks except bytes handed back.
 */
import { FakeStreamSocket } from '../../../test/support/fake_sockets';
import { hex } from '../../../test/support/hex';
import { DeviceSocket } from './device_socket';

function watch(socket: DeviceSocket): {
  chunks: string[];
  completions: number;
  errors: unknown[];
  done: () => boolean;
} {
  // The done function reads a variable declared below it, which works because it is called only
  // after that declaration has run. Read completions from the record itself; a destructured copy
  // would not change.
  const seen = { chunks: [] as string[], completions: 0, errors: [] as unknown[], done: () => finished };
  let finished = false;
  void socket.done.then(() => (finished = true));
  socket.data.subscribe({
    next: (c) => seen.chunks.push(Array.from(c).join(',')),
    complete: () => seen.completions++,
    error: (e: unknown) => seen.errors.push(e),
  });
  return seen;
}

describe('DeviceSocket', () => {
  test('passes chunks as received and writes at once', () => {
    const raw = new FakeStreamSocket();
    const socket = new DeviceSocket(raw);
    const seen = watch(socket);
    raw.receive(hex('A2 FA 01'));
    raw.receive(hex('F0'));
    socket.send(hex('A1 FA'));
    socket.send(hex('F0'));
    expect(seen.chunks).toEqual(['162,250,1', '240']);
    expect(raw.writtenAt().map((w) => w.hex)).toEqual(['A1 FA', 'F0']);
  });

  test('bytes handed back go to the next listener once, ahead of later chunks', () => {
    const raw = new FakeStreamSocket();
    const socket = new DeviceSocket(raw);
    const first = socket.data.subscribe();
    first.unsubscribe();
    // With no listener left, these bytes wait for the next subscription, which empties the store;
    // the listener after that gets only A1, decimal 161.
    socket.pushBack(hex('A2 FA 01 F0'));
    const next = watch(socket);
    raw.receive(hex('F0'));
    const later = watch(socket);
    raw.receive(hex('A1'));
    expect(next.chunks).toEqual(['162,250,1,240', '240', '161']);
    expect(later.chunks).toEqual(['161']);
  });

  test('done completes once when the peer closes and a disconnect follows', async () => {
    const raw = new FakeStreamSocket();
    const socket = new DeviceSocket(raw);
    const seen = watch(socket);
    raw.endFromPeer();
    // The peer's end has already finished the link, so disconnect still closes and destroys the
    // socket, but its second completion has no effect.
    await socket.disconnect();
    await socket.done;
    expect(seen.done()).toBe(true);
    expect(seen.completions).toBe(1);
    expect(raw.closeCalls).toBe(1);
    expect(raw.destroyed).toBe(true);
  });

  test('an error on the socket reaches the data listeners and completes done', async () => {
    const raw = new FakeStreamSocket();
    const socket = new DeviceSocket(raw);
    const seen = watch(socket);
    raw.fail(new Error('reset'));
    await socket.done;
    expect(seen.errors.map(String)).toEqual(['Error: reset']);
  });

  test('a failing close is ignored after logging; the socket is still destroyed', async () => {
    const raw = new FakeStreamSocket();
    raw.closeError = new Error('already closed');
    const socket = new DeviceSocket(raw);
    const seen = watch(socket);
    await socket.disconnect();
    expect(raw.destroyed).toBe(true);
    expect(seen.completions).toBe(1);
    expect(seen.done()).toBe(true);
  });

  test('a write that throws ends the link instead of failing the caller', async () => {
    const raw = new FakeStreamSocket();
    const socket = new DeviceSocket(raw);
    raw.destroyed = true;
    expect(() => socket.send(hex('CC DD'))).not.toThrow();
    // Would stay pending if the caught write error did not also finish the link.
    await socket.done;
  });
});
