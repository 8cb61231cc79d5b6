/*
 * Covers the level filter, the printed line and what a record keeps of an error. The root level
 * and the listeners are shared by the whole module, so each test that listens stops its listener,
 * and the level is switched off again after every test.
 */
import { inspect } from 'node:util';
import { Level, Logger, formatRecord, type LogRecord } from './logger';

describe('Logger', () => {
  afterEach(() => {
    Logger.rootLevel = Level.off;
  });

  test('makes no records while the root level is off', () => {
    const seen: LogRecord[] = [];
    const stop = Logger.onRecord((r) => seen.push(r));
    // A listener is attached, so the empty list can only come from the level check.
    Logger.get('Quiet').warning('nobody hears this');
    stop();
    expect(seen).toHaveLength(0);
  });

  test('passes records at or above the root level to listeners and prints them in the house format', () => {
    Logger.rootLevel = Level.fine;
    const lines: string[] = [];
    const stop = Logger.attachPrinter((l) => lines.push(l));
    const log = Logger.get('DeviceRepository');
    // Finer weighs 400 and the root level fine 500, so this record is never made; info at 800
    // passes.
    log.finer('too fine');
    log.info('Loaded');
    stop();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} \[INFO\] DeviceRepository - Loaded$/);
    expect(Logger.get('DeviceRepository')).toBe(log);
  });

  test('a record carries the error as name, message and stack only, never the object with what it holds', () => {
    Logger.rootLevel = Level.all;
    const seen: LogRecord[] = [];
    const stop = Logger.onRecord((r) => seen.push(r));
    const error = Object.assign(new TypeError('HttpError.badResponse 401 /oauth2/token'), {
      config: {
        headers: { Authorization: 'Bearer secret-access' },
        data: '{"refresh_token":"secret-refresh"}',
      },
      cause: new Error('secret-cause'),
    });
    Logger.get('Relay').warning('Token refresh failed', error);
    // A thrown text is no Error, so only its type name, "string", reaches the record.
    Logger.get('Relay').warning('Thrown text', 'secret-text');
    stop();
    const recorded = seen[0]?.error;
    expect(recorded).not.toBe(error);
    expect(recorded).toBeInstanceOf(Error);
    expect([recorded?.name, recorded?.message, recorded?.stack]).toEqual([
      error.name,
      error.message,
      error.stack,
    ]);
    expect(seen[1]?.error?.message).toBe('string');
    // Hidden properties are shown at unlimited depth, so a leftover config or cause would put one
    // of the "secret" texts into the output.
    const printed = seen.map((r) => inspect(r, { depth: Infinity, showHidden: true }));
    expect(printed.filter((text) => text.includes('secret'))).toEqual([]);
  });

  test('formats a record with its local time', () => {
    // Months count from 0, so 0 prints as 01. The date is built and printed in local time, which
    // makes the result independent of the time zone.
    const time = new Date(2026, 0, 2, 3, 4, 5, 6);
    expect(formatRecord({ level: Level.warning, message: 'm', loggerName: 'X', time })).toBe(
      '2026-01-02 03:04:05.006 [WARNING] X - m',
    );
  });
});
