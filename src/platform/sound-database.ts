// A database file of the pool that SQLite cannot read (its header zeroed, the file cut short,
// a page garbled) is never left to fail every statement. The content database is dropped and
// opened empty, and the store builds its content again from the shipped script. A file it
// attaches (what the visitor keeps) is checked before its first attaching, and a damaged one
// is rebuilt with every row that can still be read of it.
import type { Db, Sqlite3 } from "./sqlite-memory";
import type { SqlValue } from "./types";

export type Pool = Awaited<ReturnType<Sqlite3["installOpfsSAHPoolVfs"]>>;

const SQLITE_CORRUPT = 11;
const SQLITE_NOTADB = 26;

/** Whether an error says the file is damaged rather than busy, full or missing. */
export function isDamage(error: unknown): boolean {
  const code = (error as { resultCode?: number } | null)?.resultCode;
  if (typeof code === "number") return [SQLITE_CORRUPT, SQLITE_NOTADB].includes(code & 0xff);
  return /file is not a database|database disk image is malformed/i.test(String(error));
}

/** Whether the file reads as a database: a header SQLite knows, and at least the length that
 *  header gives (SQLite refuses a file cut short). Reading the schema looks at these; a check
 *  of every page took a returning start 8 to 15 ms more, on every start. */
function readsAsDatabase(db: Db): boolean {
  try {
    db.selectValue("SELECT count(*) FROM sqlite_master");
    return true;
  } catch (error) {
    if (isDamage(error)) return false;
    throw error;
  }
}

/** Whether every page of the schema `schema` reads: the check a statement that met damage
 *  leads to, so that a damaged page is told from a statement's own fault. */
export function checksWhole(db: Db, schema = "main"): boolean {
  try {
    return db.selectValue(`PRAGMA ${schema}.quick_check(1)`) === "ok";
  } catch (error) {
    if (isDamage(error)) return false;
    throw error;
  }
}

/** Drops a database file and the journal beside it: a journal left beside a damaged file
 *  would be played back into the new one. */
export function drop(pool: Pool, path: string): void {
  for (const file of [path, `${path}-journal`]) pool.unlink(file);
}

/** The pool's database at `path`, opened empty in place of a damaged one. */
export function openSound(pool: Pool, path: string, log: (text: string) => void): Db {
  try {
    const db = new pool.OpfsSAHPoolDb(path);
    if (readsAsDatabase(db)) return db;
    db.close();
  } catch (error) {
    if (!isDamage(error)) throw error;
  }
  log(`The database ${path} is damaged: it is opened empty, to be built again`);
  drop(pool, path);
  return new pool.OpfsSAHPoolDb(path);
}

interface KeptTable {
  sql: string;
  name: string;
  columns: string[];
  rows: SqlValue[][];
}

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

/** Every table of a damaged database with the rows that still read, in their order and with
 *  their row numbers (codes name rows by them), and its version. */
function salvage(db: Db | null): { version: number; tables: KeptTable[] } {
  const tables: KeptTable[] = [];
  if (!db) return { version: 0, tables };
  const attempt = <T>(read: () => T, otherwise: T): T => {
    try {
      return read();
    } catch {
      return otherwise;
    }
  };
  // Without it SQLite refuses a file shorter than its header says before reading a page of it.
  attempt(() => db.exec("PRAGMA writable_schema = ON"), undefined);
  const version = attempt(() => Number(db.selectValue("PRAGMA user_version")) || 0, 0);
  const listed = attempt(
    () => db.selectObjects("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'"),
    [],
  );
  for (const { name, sql } of listed) {
    const table = String(name);
    const columns = attempt(() => db.selectObjects(`PRAGMA table_info(${quoted(table)})`), []).map((column) =>
      String(column.name),
    );
    const rows: SqlValue[][] = [];
    // The rows before a damaged page are kept even when the reading stops there.
    attempt(() => {
      db.exec({
        sql: `SELECT rowid, ${columns.map(quoted).join(", ")} FROM ${quoted(table)}`,
        rowMode: "array",
        callback: (row) => void rows.push(row as SqlValue[]),
      });
    }, undefined);
    if (columns.length > 0) tables.push({ sql: String(sql), name: table, columns, rows });
  }
  return { version, tables };
}

const MAGIC = new TextEncoder().encode("SQLite format 3\0");
/** The engine's own page size first, then every other SQLite allows. */
const PAGE_SIZES = [8192, 4096, 16384, 32768, 65536, 1024, 2048, 512];
const SQLITE_VERSION = 3_055_000;

/** A database's first 100 bytes as SQLite writes them for a file of `pages` pages, with no free
 *  list and a version of 0: what a header lost to zeroes is given back as. */
function header(pageSize: number, pages: number): Uint8Array {
  const bytes = new Uint8Array(100);
  const view = new DataView(bytes.buffer);
  bytes.set(MAGIC);
  view.setUint16(16, pageSize === 65536 ? 1 : pageSize);
  bytes.set([1, 1, 0, 64, 32, 32], 18);
  view.setUint32(24, 1); // the change counter, matched at 92 so that the page count is believed
  view.setUint32(28, pages);
  view.setUint32(40, 1); // schema cookie
  view.setUint32(44, 4); // schema format
  view.setUint32(56, 1); // UTF-8
  view.setUint32(92, 1);
  view.setUint32(96, SQLITE_VERSION);
  return bytes;
}

const hasMagic = (bytes: Uint8Array) => MAGIC.every((byte, i) => bytes[i] === byte);

/** Opens the database at `path` whole, or null; a file whose header alone was lost (its pages
 *  are intact) is given one again, trying each page size the file's length allows. */
async function openWhole(
  pool: Pool,
  path: string,
  log: (text: string) => void,
): Promise<{ db: Db | null; whole: boolean }> {
  const open = (): { db: Db | null; whole: boolean } => {
    let db: Db | null = null;
    try {
      db = new pool.OpfsSAHPoolDb(path);
      return { db, whole: readsAsDatabase(db) && checksWhole(db) };
    } catch (error) {
      if (!isDamage(error)) throw error;
      return { db, whole: false };
    }
  };
  const first = open();
  if (first.whole) return first;
  const bytes = pool.exportFile(path);
  if (hasMagic(bytes)) return first;
  first.db?.close();
  const sizes = PAGE_SIZES.filter((size) => bytes.length >= size && bytes.length % size === 0);
  const given = async (size: number) => {
    bytes.set(header(size, bytes.length / size));
    await pool.importDb(path, bytes);
    return open();
  };
  for (const size of sizes) {
    const opened = await given(size);
    if (opened.whole) {
      log(`The database ${path} had lost its header: it is given one again`);
      return opened;
    }
    opened.db?.close();
  }
  // No size reads whole: the likeliest stays, for what can be read of it.
  return sizes.length > 0 ? given(sizes[0]) : open();
}

/** Checks the pool's database at `path` before it is first attached, and rebuilds it, with all
 *  that can be read of it, when a page is damaged. A file not yet made has nothing to check. */
export async function soundAttached(pool: Pool, path: string, log: (text: string) => void): Promise<void> {
  if (!pool.getFileNames().includes(path)) return;
  const { db, whole } = await openWhole(pool, path, log);
  if (whole) {
    db?.close();
    return;
  }
  const kept = salvage(db);
  db?.close();
  drop(pool, path);
  try {
    restore(pool, path, kept.tables, kept.version);
  } catch (error) {
    // What was read back does not go in again: better an empty file than none that opens.
    log(`The database ${path} could not be given back what was read of it (${String(error)})`);
    drop(pool, path);
    return;
  }
  const counts = kept.tables.map(({ name, rows }) => `${rows.length} ${name}`).join(", ");
  log(`The database ${path} was damaged: rebuilt with what could be read of it (${counts || "nothing"})`);
}

function restore(pool: Pool, path: string, tables: readonly KeptTable[], version: number): void {
  const fresh = new pool.OpfsSAHPoolDb(path);
  try {
    fresh.exec("BEGIN");
    for (const { sql, name, columns, rows } of tables) {
      fresh.exec(sql);
      const marks = ["?", ...columns.map(() => "?")].join(", ");
      const insert = fresh.prepare(
        `INSERT OR IGNORE INTO ${quoted(name)} (rowid, ${columns.map(quoted).join(", ")}) VALUES (${marks})`,
      );
      for (const row of rows) insert.bind(row).stepReset();
      insert.finalize();
    }
    fresh.exec(`PRAGMA user_version = ${version}`);
    fresh.exec("COMMIT");
  } finally {
    fresh.close();
  }
}
