/*
 * Checks the buffer with a recorder that writes each event as a labelled string into a shared
 * list, so one comparison covers content, order and receiver.
 */
import type { StreamSocketListener } from './socket_port';
import { SocketEventBuffer } from './socket_stream_buffer';

function recorder(name: string, seen: string[]): StreamSocketListener {
  return {
    data: (chunk) => seen.push(`${name} data ${chunk.join(' ')}`),
    error: (error) => seen.push(`${name} error ${String(error)}`),
    end: () => seen.push(`${name} end`),
  };
}

test('events before the listener are held for it in order; the end is reported once', () => {
  const buffer = new SocketEventBuffer();
  const seen: string[] = [];
  buffer.data(Uint8Array.of(1, 2));
  buffer.error('reset');
  buffer.end();
  buffer.listen(recorder('first', seen));
  // One end was held before the listener was set and this one comes after, so the once-only rule
  // must span both phases.
  buffer.end();
  expect(seen).toEqual(['first data 1 2', 'first error reset', 'first end']);
});

test('a second listener is refused and the first keeps the events', () => {
  const buffer = new SocketEventBuffer();
  const seen: string[] = [];
  buffer.listen(recorder('first', seen));
  expect(() => buffer.listen(recorder('second', seen))).toThrow(Error);
  // Sent after the refusal, to show that the failed `listen` did not displace the first listener.
  buffer.data(Uint8Array.of(3));
  expect(seen).toEqual(['first data 3']);
});
