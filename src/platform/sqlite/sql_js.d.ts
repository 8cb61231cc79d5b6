// The part of sql.js that the browser adapter uses; the package ships no types.
declare module 'sql.js/dist/sql-wasm-inline.js' {
  type BindValue = number | string | Uint8Array | null;

  export interface SqlJsStatement {
    bind(values: readonly BindValue[]): boolean;
    step(): boolean;
    get(): (number | string | Uint8Array | null)[];
    free(): boolean;
  }

  export interface SqlJsDatabase {
    prepare(sql: string): SqlJsStatement;
    exec(sql: string): { columns: string[]; values: (number | string | Uint8Array | null)[][] }[];
    getRowsModified(): number;
    close(): void;
  }

  export interface SqlJsStatic {
    Database: new (data?: Uint8Array) => SqlJsDatabase;
  }

  export default function initSqlJs(config?: Record<string, unknown>): Promise<SqlJsStatic>;
}
