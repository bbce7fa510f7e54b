/// <reference lib="webworker" />
// The limit of the import: the whole script in one call of the same engine, in
// one transaction, on the same file system the app uses.
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = async (event: MessageEvent<string>) => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({});
  const db = new pool.OpfsSAHPoolDb("/limit.db");
  const bytes = new TextEncoder().encode(`${event.data}\0`);
  const started = performance.now();
  db.exec("BEGIN");
  const failed = sqlite3.capi.sqlite3_exec(db.pointer!, bytes, 0, 0, 0) !== 0;
  db.exec("COMMIT");
  const ms = performance.now() - started;
  const tables = db.selectValue("SELECT count(*) FROM sqlite_master WHERE type = 'table'");
  db.close();
  pool.pauseVfs();
  self.postMessage({ ms, tables, failed });
};
