/*
 * Checks the connection status and the failure it may carry as plain values: equality, hashes,
 * text forms and visitors. A disconnected status wraps an optional failure, and that field alone
 * tells a requested disconnect from a broken link. The failures are also checked for the
 * translation key derived from their tag.
 */
import { match, maybeMatch } from '../core/union';
import { ConnectionFailure } from './connection_failure';
import { ConnectionStatus } from './connection_status';

describe('ConnectionStatus', () => {
  test('a requested disconnect and a broken link differ by equality alone', () => {
    expect(
      ConnectionStatus.disconnected().equals(ConnectionStatus.disconnected(ConnectionFailure.exception)),
    ).toBe(false);
  });

  test('two disconnected statuses with the same failure are equal, with equal hashes', () => {
    // Two separate calls, so the test shows equality by content; equal values must also have equal
    // hashes to work as hash keys.
    const a = ConnectionStatus.disconnected(ConnectionFailure.auth);
    const b = ConnectionStatus.disconnected(ConnectionFailure.auth);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(ConnectionStatus.disconnected(ConnectionFailure.timeout))).toBe(false);
    expect(ConnectionStatus.disconnected().equals(ConnectionStatus.disconnected())).toBe(true);
  });

  // Connecting and connected are constants, while disconnected is called with or without a
  // failure. Its text shows the optional field as None or Some(...).
  test.each([
    [ConnectionStatus.connecting, 'ConnectionStatus.connecting()'],
    [ConnectionStatus.connected, 'ConnectionStatus.connected()'],
    [ConnectionStatus.disconnected(), 'ConnectionStatus.disconnected(failure: None)'],
    [
      ConnectionStatus.disconnected(ConnectionFailure.timeout),
      'ConnectionStatus.disconnected(failure: Some(ConnectionFailure.timeout()))',
    ],
  ])('%s prints as its text form', (status, text) => {
    expect(status.toString()).toBe(text);
  });

  test('the visitors reach each case, the partial one falling back', () => {
    const name = (s: ConnectionStatus): string =>
      match(s, {
        connected: () => 'connected',
        connecting: () => 'connecting',
        // The fallback 'none' covers a requested disconnect, which has no failure to take a tag
        // from.
        disconnected: ({ failure: f }) => `disconnected ${f?.tag ?? 'none'}`,
      });
    expect(name(ConnectionStatus.connected)).toBe('connected');
    expect(name(ConnectionStatus.connecting)).toBe('connecting');
    expect(name(ConnectionStatus.disconnected(ConnectionFailure.format))).toBe('disconnected format');
    // Connecting has no handler here, so `orElse` answers with 0; below, connected has one and
    // gives 1.
    expect(
      maybeMatch<ConnectionStatus, number>(ConnectionStatus.connecting, {
        connected: () => 1,
        orElse: () => 0,
      }),
    ).toBe(0);
    expect(
      maybeMatch<ConnectionStatus, number>(ConnectionStatus.connected, {
        connected: () => 1,
        orElse: () => 0,
      }),
    ).toBe(1);
  });
});

describe('ConnectionFailure', () => {
  // The display key raises only the first letter of the tag, so `notFound` becomes NotFound.
  // Renaming a case therefore changes its translation key too.
  test.each([
    [ConnectionFailure.auth, 'ConnectionFailure.auth()', 'ConnectionScreen.Auth'],
    [ConnectionFailure.exception, 'ConnectionFailure.exception()', 'ConnectionScreen.Exception'],
    [ConnectionFailure.format, 'ConnectionFailure.format()', 'ConnectionScreen.Format'],
    [ConnectionFailure.notFound, 'ConnectionFailure.notFound()', 'ConnectionScreen.NotFound'],
    [ConnectionFailure.timeout, 'ConnectionFailure.timeout()', 'ConnectionScreen.Timeout'],
  ])('%s has its text and display key', (failure, text, key) => {
    expect(failure.toString()).toBe(text);
    expect(failure.displayKey).toBe(key);
    // Each handler returns its own name, so a match with `tag` proves that the right one ran.
    expect(
      match(failure, {
        auth: () => 'auth',
        exception: () => 'exception',
        format: () => 'format',
        notFound: () => 'notFound',
        timeout: () => 'timeout',
      }),
    ).toBe(failure.tag);
  });

  // Failures have no fields, so the case alone decides equality.
  test('failures are equal only to the same case', () => {
    expect(ConnectionFailure.auth.equals(ConnectionFailure.auth)).toBe(true);
    expect(ConnectionFailure.auth.equals(ConnectionFailure.format)).toBe(false);
  });
});
