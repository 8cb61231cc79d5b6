import { Level, Logger, formatRecord, type LogRecord } from './logger';

describe('Logger', () => {
  afterEach(() => {
    Logger.rootLevel = Level.off;
  });

  test('makes no records while the root level is off', () => {
    const seen: LogRecord[] = [];
    const stop = Logger.onRecord((r) => seen.push(r));
    Logger.get('Quiet').warning('nobody hears this');
    stop();
    expect(seen).toHaveLength(0);
  });

  test('passes records at or above the root level to listeners and prints them in the house format', () => {
    Logger.rootLevel = Level.fine;
    const lines: string[] = [];
    const stop = Logger.attachPrinter((l) => lines.push(l));
    const log = Logger.get('DeviceRepository');
    log.finer('too fine');
    log.info('Loaded');
    stop();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} \[INFO\] DeviceRepository - Loaded$/);
    expect(Logger.get('DeviceRepository')).toBe(log);
  });

  test('formats a record with its local time', () => {
    const time = new Date(2026, 0, 2, 3, 4, 5, 6);
    expect(formatRecord({ level: Level.warning, message: 'm', loggerName: 'X', time })).toBe(
      '2026-01-02 03:04:05.006 [WARNING] X - m',
    );
  });
});
