// A copy of the content as a phone holds it, on the engine the guide ships, where an update
// script is tried before any phone runs it: line by line as the guide runs it, under the same
// rules, and kept only when every line passed.

import { scriptLines } from "../src/platform/script-lines";
import { runScriptLines, ScriptLineError } from "../src/platform/script-sandbox";
import { type Db, loadEngine, type Sqlite3 } from "../src/platform/sqlite-memory";
import type { SqlValue } from "../src/platform/types";

/** The first line of a script that failed or was refused (numbered from 1), and SQLite's message. */
export interface ScriptFailure {
  line: number;
  message: string;
}

/** Images of the shipped content, by script; a server reads one or two, its tests a few. */
const shippedImages = new Map<string, Promise<Uint8Array>>();

export const failureText = ({ line, message }: ScriptFailure) => `line ${line}: ${message}`;

export class ContentCopy {
  private constructor(
    private readonly sqlite3: Sqlite3,
    private readonly db: Db,
  ) {}

  /** An empty database; `close` lets it go. */
  static async empty(): Promise<ContentCopy> {
    const sqlite3 = await loadEngine();
    return new ContentCopy(sqlite3, new sqlite3.oo1.DB(":memory:"));
  }

  /** A database holding the shipped script. The script runs once per process: every later copy
   *  starts from an image of the first (each content folder a server reads has its own). */
  static async shipped(script: string): Promise<ContentCopy> {
    let image = shippedImages.get(script);
    if (!image) {
      image = ContentCopy.empty().then((first) => {
        // A shipped script the engine rejects is the app's own fault: phones import what it holds.
        first.apply(script);
        const bytes = first.sqlite3.capi.sqlite3_js_db_export(first.db.pointer!);
        first.close();
        return bytes;
      });
      shippedImages.set(script, image);
    }
    const bytes = await image;
    const copy = await ContentCopy.empty();
    const { capi, wasm } = copy.sqlite3;
    const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
    const code = capi.sqlite3_deserialize(
      copy.db.pointer!,
      "main",
      wasm.allocFromTypedArray(bytes),
      bytes.length,
      bytes.length,
      flags,
    );
    if (code !== 0) throw new Error(`the copy of the shipped content could not be made (${code})`);
    return copy;
  }

  /** Runs the script in a transaction left open, so that the caller keeps it (`keep`) or undoes
   *  it (`undo`); on a failure the transaction is undone already. */
  try(script: string): ScriptFailure | null {
    const lines = scriptLines(script);
    let passed = 0;
    this.db.exec("BEGIN");
    try {
      runScriptLines(this.sqlite3, this.db, lines, { from: 0, to: lines.length }, (done) => {
        passed = done;
      });
      return null;
    } catch (error) {
      this.undo();
      if (error instanceof ScriptLineError) return { line: error.line, message: error.reason };
      return { line: passed + 1, message: error instanceof Error ? error.message : String(error) };
    }
  }

  keep(): void {
    if (!this.sqlite3.capi.sqlite3_get_autocommit(this.db.pointer!)) this.db.exec("COMMIT");
  }

  undo(): void {
    if (!this.sqlite3.capi.sqlite3_get_autocommit(this.db.pointer!)) this.db.exec("ROLLBACK");
  }

  /** Runs the script whole or not at all. */
  apply(script: string): ScriptFailure | null {
    const failure = this.try(script);
    if (!failure) this.keep();
    return failure;
  }

  /** The rows of a query; none when it cannot run (a table the content lacks). */
  rows(sql: string, params: SqlValue[] = []): Record<string, SqlValue>[] {
    const rows: Record<string, SqlValue>[] = [];
    try {
      this.db.exec({ sql, bind: params.length ? params : undefined, rowMode: "object", resultRows: rows });
    } catch {
      return [];
    }
    return rows;
  }

  close(): void {
    this.db.close();
  }
}
