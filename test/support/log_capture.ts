import { Level, Logger, type LevelName, type LogRecord } from '../../src/domain/core/logger';

/** Captures every log record from now on; call `stop()` to restore the root level. */
export class LogCapture {
  readonly records: LogRecord[] = [];
  private readonly previous = Logger.rootLevel;
  private readonly unsubscribe: () => void;

  constructor() {
    Logger.rootLevel = Level.all;
    this.unsubscribe = Logger.onRecord((r) => this.records.push(r));
  }

  /** The messages of one logger, optionally of one level only, as "LEVEL message". */
  lines(loggerName: string, level?: LevelName): string[] {
    return this.records
      .filter((r) => r.loggerName === loggerName && (level === undefined || r.level.name === level))
      .map((r) => `${r.level.name} ${r.message}`);
  }

  messages(loggerName: string): string[] {
    return this.records.filter((r) => r.loggerName === loggerName).map((r) => r.message);
  }

  stop(): void {
    this.unsubscribe();
    Logger.rootLevel = this.previous;
  }
}
