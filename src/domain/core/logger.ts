import { reportableError } from './error_summary';

/**
 * Named loggers. Records are made only at or above the root level, which is off until someone
 * sets it; listeners of the root receive every record made. Nothing prints unless a printer is
 * attached with {@link Logger.attachPrinter}.
 */

export type LevelName = 'ALL' | 'FINEST' | 'FINER' | 'FINE' | 'INFO' | 'WARNING' | 'SEVERE' | 'OFF';

/** A logging level: its name as printed and its weight. */
export interface Level {
  readonly name: LevelName;
  readonly value: number;
}

export const Level = {
  all: { name: 'ALL', value: 0 },
  finest: { name: 'FINEST', value: 300 },
  finer: { name: 'FINER', value: 400 },
  fine: { name: 'FINE', value: 500 },
  info: { name: 'INFO', value: 800 },
  warning: { name: 'WARNING', value: 900 },
  severe: { name: 'SEVERE', value: 1000 },
  off: { name: 'OFF', value: 2000 },
} as const satisfies Record<string, Level>;

/** One log record. */
export interface LogRecord {
  readonly level: Level;
  readonly message: string;
  readonly loggerName: string;
  readonly time: Date;
  /** The error's name, message and stack only ({@link reportableError}), never the object itself. */
  readonly error?: Error;
  readonly stackTrace?: string;
}

export type RecordListener = (record: LogRecord) => void;

const listeners = new Set<RecordListener>();
const loggers = new Map<string, Logger>();
let rootLevel: Level = Level.off;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local date and time as "2026-12-21 14:35:16.123". */
export function localTimeText(t: Date): string {
  return (
    `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ` +
    `${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}.${pad(t.getMilliseconds(), 3)}`
  );
}

/** The printed line of a record: time, " [LEVEL] ", logger name, " - ", message. */
export function formatRecord(r: LogRecord): string {
  return `${localTimeText(r.time)} [${r.level.name}] ${r.loggerName} - ${r.message}`;
}

export class Logger {
  private constructor(readonly name: string) {}

  /** The logger of that name; the same object on every call. */
  static get(name: string): Logger {
    let logger = loggers.get(name);
    if (!logger) {
      logger = new Logger(name);
      loggers.set(name, logger);
    }
    return logger;
  }

  static get rootLevel(): Level {
    return rootLevel;
  }

  static set rootLevel(level: Level) {
    rootLevel = level;
  }

  /** Receives every record made from now on; returns the way to stop. */
  static onRecord(listener: RecordListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /** Prints each record through `sink` as {@link formatRecord} writes it; returns the way to stop. */
  static attachPrinter(sink: (line: string) => void): () => void {
    return Logger.onRecord((r) => {
      let line = formatRecord(r);
      if (r.error !== undefined) line += `\n${String(r.error)}`;
      sink(line);
    });
  }

  isLoggable(level: Level): boolean {
    return level.value >= rootLevel.value && rootLevel.value < Level.off.value;
  }

  log(level: Level, message: string | (() => string), error?: unknown, stackTrace?: string): void {
    if (!this.isLoggable(level) || listeners.size === 0) return;
    const record: LogRecord = {
      level,
      message: typeof message === 'function' ? message() : message,
      loggerName: this.name,
      time: new Date(),
      // Whoever inspects a record sees no request, reply or token that the error object held.
      ...(error === undefined ? {} : { error: reportableError(error) }),
      ...(stackTrace === undefined ? {} : { stackTrace }),
    };
    for (const l of [...listeners]) l(record);
  }

  finest(message: string | (() => string), error?: unknown): void {
    this.log(Level.finest, message, error);
  }
  finer(message: string | (() => string), error?: unknown): void {
    this.log(Level.finer, message, error);
  }
  fine(message: string | (() => string), error?: unknown): void {
    this.log(Level.fine, message, error);
  }
  info(message: string | (() => string), error?: unknown): void {
    this.log(Level.info, message, error);
  }
  warning(message: string | (() => string), error?: unknown, stackTrace?: string): void {
    this.log(Level.warning, message, error, stackTrace);
  }
  severe(message: string | (() => string), error?: unknown, stackTrace?: string): void {
    this.log(Level.severe, message, error, stackTrace);
  }
}
