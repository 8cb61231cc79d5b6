/*
 * Checks how push messages are read from a page's address fragment, first by the parser alone and
 * then through `LocalRunMessaging` on a fake page. The fake counts fragment removals, so the test
 * can tell which fragments were consumed.
 */
import { LocalRunMessaging, pushMessageOfHash, type PushPage } from './messaging_local_run_web';

const data = { type: 'FUNCTION_CONFIRM', payload: '{"ids":[4,9]}' };
/**
 * Encodes data the way the parser decodes it: JSON first, then URL encoding.
 */
const hashOf = (json: unknown) => `#push=${encodeURIComponent(JSON.stringify(json))}`;

/** A page whose fragment the test changes, as the browser does. */
class FakePage implements PushPage {
  location = { hash: '' };
  replaced = 0;
  private readonly listeners = new Set<() => void>();
  readonly history = {
    // Clears the fragment without calling the listeners, as `replaceState` in a browser fires no
    // hashchange event.
    replaceState: () => {
      this.replaced++;
      this.location = { hash: '' };
    },
  };
  addEventListener(_type: 'hashchange', listener: () => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'hashchange', listener: () => void): void {
    this.listeners.delete(listener);
  }
  go(hash: string): void {
    this.location = { hash };
    // Loops over a copy, so a listener added or removed during a call does not change who is
    // called this time.
    for (const l of [...this.listeners]) l();
  }
}

test.each([
  ['a message', hashOf(data), { messageId: 'm', data }],
  ['another fragment', '#top', undefined],
  ['no JSON', '#push=%7Bnot', undefined],
  ['no object', hashOf([1, 2]), undefined],
])('%s in the fragment gives %p', (_, hash, message) => {
  expect(pushMessageOfHash(hash, 'm')).toEqual(message);
});

test('the message that opened the page, and one that comes while it runs; each fragment taken off', async () => {
  const page = new FakePage();
  page.location = { hash: hashOf(data) };
  const messaging = new LocalRunMessaging(page);
  expect(await messaging.getInitialMessage()).toEqual({ messageId: 'local-run-1', data });
  expect(page.location.hash).toBe('');
  const opened: unknown[] = [];
  const stop = messaging.onMessageOpenedApp((m) => opened.push(m));
  page.go('#elsewhere');
  page.go(hashOf({ type: 'GPS_CONFIRM', id: 3 }));
  stop();
  page.go(hashOf(data));
  // '#elsewhere' used up no number, so the next message is local-run-2; the one sent after
  // `stop()` never arrives.
  expect(opened).toEqual([{ messageId: 'local-run-2', data: { type: 'GPS_CONFIRM', id: 3 } }]);
  // One removal for the message at load and one for the tapped message; the other two fragments
  // were left alone.
  expect(page.replaced).toBe(2);
});
