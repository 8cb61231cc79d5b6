/**
 * The browser's SQLite engine: sql.js's glue and its WebAssembly, the latter a file of its own that
 * the page fetches. Only the browser adapter imports this module, and only on demand, so that the
 * bundler puts both in a chunk that the first statement loads and the first screen does not wait for.
 */
import initSqlJs, { type SqlJsStatic } from 'sql.js/dist/sql-wasm-browser.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm';

export function loadSqlJs(): Promise<SqlJsStatic> {
  return initSqlJs({ locateFile: () => wasmUrl });
}
