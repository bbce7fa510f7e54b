// A database file of the pool that SQLite cannot read (its header zeroed, the file cut short) is
// no content at all: it is dropped and opened empty, and the store builds its content again
// from the shipped script. Only the content database is opened so; the visitor's is attached.
import type { Db, Sqlite3 } from "./sqlite-memory";

type Pool = Awaited<ReturnType<Sqlite3["installOpfsSAHPoolVfs"]>>;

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
  // A journal left beside a damaged file would be played back into the new one.
  for (const file of [path, `${path}-journal`]) pool.unlink(file);
  return new pool.OpfsSAHPoolDb(path);
}
