import { catchError, concat, defer, NEVER, of, switchMap } from 'rxjs';
import { StreamEvent, type ErrorPassingStream } from '../domain/core/stream_event';
import type { AppDb } from './app_db';
import type { RequestSession } from './request_session';
import { shareChanges } from './share_changes';

/**
 * The app's database, its code loaded by the first statement: in the browser build the
 * data-access objects and the query builder under them are a chunk of their own, so the first
 * screen neither downloads nor runs them. Of the database only types are imported here, and the
 * sharing operator, which imports none of it.
 */
export class LazyAppDb {
  private loading: Promise<AppDb> | undefined;
  /** The wipes so far: each begins a new session of the local data. */
  private wipes = 0;
  /** A wipe asked for before anything loaded the database: the first load carries it out. */
  private wipeOwed = false;

  /**
   * @param load makes the database (it touches no file; the first statement opens it).
   * @param startsEmpty the database lives in memory, so before it is loaded it holds no row.
   */
  constructor(
    private readonly load: () => Promise<AppDb>,
    private readonly startsEmpty = false,
  ) {}

  /** A database already at hand, for tests and tools. */
  static of(db: AppDb): LazyAppDb {
    const lazy = new LazyAppDb(() => Promise.resolve(db));
    lazy.loading = Promise.resolve(db);
    return lazy;
  }

  /**
   * The database, loaded on the first call, and wiped first when a wipe is owed; a load or a wipe
   * that failed is tried again by the next call.
   */
  get(): Promise<AppDb> {
    this.loading ??= this.load()
      .then(async (db) => {
        if (this.wipeOwed) {
          await wipe(db);
          this.wipeOwed = false;
        }
        return db;
      })
      .catch((error: unknown) => {
        this.loading = undefined;
        throw error;
      });
    return this.loading;
  }

  /** Runs `call` once the database is loaded. */
  async run<T>(call: (db: AppDb) => Promise<T>): Promise<T> {
    return call(await this.get());
  }

  /**
   * A change stream of the database, loaded when the first listener subscribes. A load that fails
   * is an error event; the stream stays open, as the change streams do.
   */
  watch<T>(open: (db: AppDb) => ErrorPassingStream<T>): ErrorPassingStream<T> {
    return defer(() => this.get()).pipe(
      switchMap((db) => open(db)),
      catchError((error: unknown) => concat(of(StreamEvent.error<T>(error)), NEVER)),
      // Shared by its listeners as the change stream itself is: one read per write, the latest
      // list for a listener that comes later.
      shareChanges<T>(),
    );
  }

  /**
   * The session of a cloud request starting now. A write given it is refused in its transaction
   * once a wipe has begun since.
   */
  session(): RequestSession {
    const number = this.wipes;
    return { number, isCurrent: () => this.wipes === number };
  }

  /**
   * The wipe on sign-out; it ends the session at once, so that no reply of the ended session is
   * written after it. A database in memory that nothing has loaded holds nothing to wipe; a file
   * that nothing has loaded yet is wiped by the load that the first statement makes, so that a
   * start while nobody is signed in opens no file and no statement ever sees the rows.
   */
  async clear(): Promise<void> {
    this.wipes++;
    if (this.holdsNothing) return;
    if (this.loading === undefined) {
      this.wipeOwed = true;
      return;
    }
    await (await this.get()).clear();
  }

  /** The file made anew, when the wipe cannot delete the rows; as for {@link clear}. */
  async recreate(): Promise<void> {
    this.wipes++;
    if (this.holdsNothing) return;
    if (this.loading === undefined) {
      this.wipeOwed = true;
      return;
    }
    await (await this.get()).recreate();
  }

  private get holdsNothing(): boolean {
    return this.startsEmpty && this.loading === undefined;
  }
}

/** Deletes every row; when that fails, makes the file anew. */
async function wipe(db: AppDb): Promise<void> {
  try {
    await db.clear();
  } catch {
    await db.recreate();
  }
}
