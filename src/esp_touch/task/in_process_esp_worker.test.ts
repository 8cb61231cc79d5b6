/*
 * Checks the in-thread message ports and the default settings without starting a worker.
 */
import { espTouchDefaults, multicastGroup } from '../configs/esp_touch_settings';
import { LocalMessagePorts } from './in_process_esp_worker';

test('a message arrives on a later turn, never within the send, and not after the port is closed', async () => {
  const ports = new LocalMessagePorts();
  const received: unknown[] = [];
  const port = ports.open((m) => received.push(m));
  port.sendPort.send('first');
  expect(received).toEqual([]);
  await Promise.resolve();
  expect(received).toEqual(['first']);
  port.sendPort.send('late');
  // The message was sent while the port was open, yet it is dropped: closing is checked again when
  // the promise turn runs.
  port.close();
  await Promise.resolve();
  expect(received).toEqual(['first']);
});

test('only a send port of these ports counts as one', () => {
  const ports = new LocalMessagePorts();
  expect(ports.isSendPort(ports.open(() => undefined).sendPort)).toBe(true);
  // The check goes by class, so a look-alike object with a send method is refused.
  expect(ports.isSendPort({ send: () => undefined })).toBe(false);
  expect(ports.isSendPort(null)).toBe(false);
});

test('the app sends to the groups 234.n.n.n from every interface, and takes no answer from loopback', () => {
  // 1 and 100 are the ends of the range a run counts through.
  expect([1, 7, 100].map(multicastGroup)).toEqual(['234.1.1.1', '234.7.7.7', '234.100.100.100']);
  expect(espTouchDefaults).toEqual({
    bindAddress: '0.0.0.0',
    multicastAddress: multicastGroup,
    acceptLoopback: false,
  });
});
