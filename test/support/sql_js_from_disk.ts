/**
 * The browser's SQLite engine for tests under Node: the same glue and WebAssembly file that the
 * page loads, the file read from disk instead of fetched.
 */
import { readFileSync } from 'node:fs';
import initSqlJs from 'sql.js/dist/sql-wasm-browser.js';
import type { SqlJsLoader } from '../../src/platform/sqlite/sqlite_web';

export const sqlJsFromDisk: SqlJsLoader = () =>
  initSqlJs({ wasmBinary: readFileSync(require.resolve('sql.js/dist/sql-wasm-browser.wasm')) });
