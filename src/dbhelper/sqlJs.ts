// SQLite itself, compiled to WebAssembly: the module and its 0.7 MB wasm file
// are separate chunks of the bundle, loaded once, on first use. The page
// fetches the module from its first parse (scripts/startPreloads.ts), so that a
// first use at start waits only for the wasm file.

import type { SqlJsStatic } from 'sql.js';

let loading: Promise<SqlJsStatic> | undefined;

// In Node (the tests, the tools), sql.js reads the wasm file beside itself; a
// browser bundle must be told the address that the bundler gave the file.
// The app's types know no Node, so its process is looked up by hand.
const inNode = (globalThis as { process?: { versions?: { node?: string } } }).process?.versions?.node !== undefined;

async function wasmAddress(): Promise<string | undefined> {
  if (inNode) return undefined;
  const { default: address } = await import('sql.js/dist/sql-wasm-browser.wasm?url');
  return address;
}

export function loadSqlJs(): Promise<SqlJsStatic> {
  loading ??= Promise.all([import('sql.js'), wasmAddress()])
    .then(([{ default: initSqlJs }, address]) => initSqlJs(address === undefined ? {} : { locateFile: () => address }))
    .catch((error: unknown) => {
      // a load that failed (a lost connection, say) is tried again on the next use
      loading = undefined;
      throw error;
    });
  return loading;
}
