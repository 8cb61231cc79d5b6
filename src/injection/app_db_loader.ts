import { openAppDb } from '../database/open_app_db';

/**
 * The database's code for the phone and Node: part of the one bundle, at hand at once, and the
 * first screen may read the file before the ready flag. The browser build loads it as a chunk of
 * its own (`app_db_loader.web.ts`).
 */
export function loadAppDbModule(_whenReady: () => Promise<unknown>): Promise<typeof openAppDb> {
  return Promise.resolve(openAppDb);
}
