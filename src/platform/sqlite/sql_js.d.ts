// The part of sql.js that the browser adapter uses; the package ships no types.
declare module 'sql.js/dist/sql-wasm-browser.js' {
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

  export interface SqlJsConfig {
    /** Where the engine's WebAssembly file is fetched from. */
    locateFile?: (file: string) => string;
    /** The WebAssembly file's bytes, when they are at hand already (no fetch). */
    wasmBinary?: Uint8Array | ArrayBuffer;
  }

  export default function initSqlJs(config?: SqlJsConfig): Promise<SqlJsStatic>;
}

// The bundler hands a WebAssembly asset over as the URL it is served at.
declare module 'sql.js/dist/sql-wasm-browser.wasm' {
  const url: string;
  export default url;
}
