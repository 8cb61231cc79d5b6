import type { openAppDb } from '../database/open_app_db';

/** Longest wait for the ready flag, should a start-up step ever wait for the database itself. */
const readyWaitMs = 3000;

/**
 * The database's code for the browser: a chunk of its own, fetched once the app is ready (its
 * first screen is up), so that start-up neither downloads nor runs the data-access objects, the
 * query builder and the engine. A read issued earlier simply gets its first list a little later.
 */
export async function loadAppDbModule(whenReady: () => Promise<unknown>): Promise<typeof openAppDb> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    whenReady(),
    new Promise<void>((resolve) => (timer = setTimeout(resolve, readyWaitMs))),
  ]).finally(() => clearTimeout(timer));
  return (await import('../database/open_app_db')).openAppDb;
}
