// The shipped SQLite engine, in memory, for Node: the store's tests run the
// same engine as the app.
import type sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { scriptLines } from "./script-lines";
import { runScriptLines } from "./script-sandbox";
import { QueuedConnection, type ScriptPart, type SqlEngine } from "./sql-queue";
import type {
  ScriptSource,
  SqlConnection,
  SqlDatabases,
  SqlReadAnswer,
  SqlResult,
  SqlStatement,
  SqlValue,
} from "./types";

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type Db = InstanceType<Sqlite3["oo1"]["DB"]>;

let engine: Promise<Sqlite3> | null = null;
export function loadEngine(): Promise<Sqlite3> {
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

/** Read-only statements in one transaction, each answered on its own. The connection refuses
 *  writes meanwhile, so that nothing of a failed statement can stay. */
export function runReads(sqlite3: Sqlite3, db: Db, statements: readonly SqlStatement[]): SqlReadAnswer[] {
  db.exec("PRAGMA query_only = 1");
  try {
    db.exec("BEGIN");
    const answers = statements.map(({ sql, params = [] }): SqlReadAnswer => {
      try {
        return { rows: runStatement(sqlite3, db, sql, params).rows };
      } catch (error) {
        return { failure: error instanceof Error ? error : new Error(String(error)) };
      }
    });
    db.exec("ROLLBACK");
    return answers;
  } finally {
    // An error can have ended the transaction already.
    if (!sqlite3.capi.sqlite3_get_autocommit(db.pointer!)) db.exec("ROLLBACK");
    db.exec("PRAGMA query_only = 0");
  }
}

/** Reads a shipped file's text, for an engine that reads its scripts itself. */
export type AppFileReader = (path: string) => Promise<string>;

/** An engine over an oo1 database of this thread. */
export class DbEngine implements SqlEngine {
  private readonly scripts = new Map<number, readonly string[]>();

  constructor(
    private readonly db: Promise<{ sqlite3: Sqlite3; db: Db }> | { sqlite3: Sqlite3; db: Db },
    private readonly readAppFile: AppFileReader = () => Promise.reject(new Error("No shipped files here")),
  ) {}

  async run(sql: string, params: SqlValue[]): Promise<SqlResult> {
    const { sqlite3, db } = await this.db;
    return runStatement(sqlite3, db, sql, params);
  }

  async runAll(statements: SqlStatement[]): Promise<SqlResult[]> {
    const { sqlite3, db } = await this.db;
    return statements.map(({ sql, params = [] }) => runStatement(sqlite3, db, sql, params));
  }

  async runReads(statements: SqlStatement[]): Promise<SqlReadAnswer[]> {
    const { sqlite3, db } = await this.db;
    return runReads(sqlite3, db, statements);
  }

  async holdScript(id: number, source: ScriptSource): Promise<number> {
    const text = "bytes" in source ? new TextDecoder().decode(source.bytes) : await this.readAppFile(source.appFile);
    const lines = scriptLines(text);
    this.scripts.set(id, lines);
    return lines.length;
  }

  releaseScript(id: number): void {
    this.scripts.delete(id);
  }

  async runScript(part: ScriptPart, progress: (done: number) => void): Promise<void> {
    const { sqlite3, db } = await this.db;
    const lines = this.scripts.get(part.script);
    if (!lines) throw new Error(`No script ${part.script} is held`);
    runScriptLines(sqlite3, db, lines, part, progress);
  }
}

export class MemoryEngine extends DbEngine {
  /** `place` keeps the attached files of one set of databases apart from another's. */
  constructor(
    private readonly place = "/keldra",
    readAppFile?: AppFileReader,
  ) {
    super(
      loadEngine().then((sqlite3) => ({ sqlite3, db: new sqlite3.oo1.DB(":memory:") })),
      readAppFile,
    );
  }

  // The engine's own in-memory file system: a file outlives its detaching, as on a device.
  attachedFile(name: string): string {
    return `${this.place}-${name}`;
  }
}

let sets = 0;

/** Databases by name, each an in-memory one living as long as this object, with the
 *  files attached to them. */
export class MemoryDatabases implements SqlDatabases {
  private readonly open_ = new Map<string, SqlConnection>();
  private readonly place = `/keldra-${++sets}`;

  constructor(private readonly readAppFile?: AppFileReader) {}

  open(name: string, attached: Readonly<Record<string, string>> = {}): SqlConnection {
    let connection = this.open_.get(name);
    if (!connection) {
      connection = new QueuedConnection(new MemoryEngine(this.place, this.readAppFile), attached);
      this.open_.set(name, connection);
    }
    return connection;
  }
}
