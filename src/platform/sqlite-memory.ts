// The shipped SQLite engine, in memory, for Node: the store's tests run the
// same engine as the app.
import type sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { QueuedConnection, type SqlEngine } from "./sql-queue";
import type { SqlConnection, SqlDatabases, SqlResult, SqlValue } from "./types";

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type Db = InstanceType<Sqlite3["oo1"]["DB"]>;

let engine: Promise<Sqlite3> | null = null;
function loadEngine(): Promise<Sqlite3> {
  // Imported when first needed: the browser's database worker shares this module and loads its engine itself.
  engine ??= import("@sqlite.org/sqlite-wasm").then(({ default: init }) => init());
  return engine;
}

/** Runs one statement on an oo1 database, returning its rows as objects. The insert row id is
 *  asked of the connection directly: a statement of its own would cost as much as a read. */
export function runStatement(sqlite3: Sqlite3, db: Db, sql: string, params: SqlValue[]): SqlResult {
  const rows: Record<string, SqlValue>[] = [];
  db.exec({ sql, bind: params.length ? params : undefined, rowMode: "object", resultRows: rows });
  const insertId = Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer!));
  return { rows, insertId };
}

/** Runs script lines one statement line at a time, blank ones skipped, stopping
 *  at the first failure; the worker runs the same loop. The C-level exec is used
 *  because oo1's exec costs about as much again per call in JavaScript. A script
 *  can attach no database: what the app detached for it stays out of its reach. */
export function runScriptLines(sqlite3: Sqlite3, db: Db, lines: string[], progress: (done: number) => void): void {
  const { capi } = sqlite3;
  const handle = db.pointer!;
  const attachable = capi.sqlite3_limit(handle, capi.SQLITE_LIMIT_ATTACHED, 0);
  try {
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i];
      if (line.trim() && capi.sqlite3_exec(handle, line, 0, 0, 0) !== 0) {
        throw new Error(capi.sqlite3_errmsg(handle));
      }
      progress(i + 1);
    }
  } finally {
    capi.sqlite3_limit(handle, capi.SQLITE_LIMIT_ATTACHED, attachable);
  }
}

export class MemoryEngine implements SqlEngine {
  private db: Promise<{ sqlite3: Sqlite3; db: Db }>;

  /** `place` keeps the attached files of one set of databases apart from another's. */
  constructor(private readonly place = "/keldra") {
    this.db = loadEngine().then((sqlite3) => ({ sqlite3, db: new sqlite3.oo1.DB(":memory:") }));
  }

  // The engine's own in-memory file system: a file outlives its detaching, as on a device.
  attachedFile(name: string): string {
    return `${this.place}-${name}`;
  }

  async run(sql: string, params: SqlValue[]): Promise<SqlResult> {
    const { sqlite3, db } = await this.db;
    return runStatement(sqlite3, db, sql, params);
  }

  async runScript(lines: string[], progress: (done: number) => void): Promise<void> {
    const { sqlite3, db } = await this.db;
    runScriptLines(sqlite3, db, lines, progress);
  }
}

let sets = 0;

/** Databases by name, each an in-memory one living as long as this object, with the
 *  files attached to them. */
export class MemoryDatabases implements SqlDatabases {
  private readonly open_ = new Map<string, SqlConnection>();
  private readonly place = `/keldra-${++sets}`;

  open(name: string, attached: Readonly<Record<string, string>> = {}): SqlConnection {
    let connection = this.open_.get(name);
    if (!connection) {
      connection = new QueuedConnection(new MemoryEngine(this.place), attached);
      this.open_.set(name, connection);
    }
    return connection;
  }
}
