// What the visitor keeps (meeting requests, and a journal of the bookmark set) lives in a
// database file of its own, attached to the content database. Content scripts run with it
// detached, so that no update, mistaken or hostile, can reach it; and a rebuilt content
// database finds it untouched.
import type { Platform, SqlConnection, SqlTransaction } from "../platform/types";
import type { StoreEnv } from "./env";

export const DATABASE_NAME = "app.db";
export const VISITOR_DATABASE = "visitor.db";
/** The schema the visitor's tables are reached under; the app's statements name it. */
export const VISITOR = "visitor";

export const MEETING_TABLE = `${VISITOR}.MEETING`;
/** The bookmark set, one row per code in the set's order, and a row kept at 0 for each code
 *  taken out: what survives a kill that `localStorage`, written to disk late, does not. */
export const BOOKMARK_TABLE = `${VISITOR}.BOOKMARK`;

/** The app's own table of meeting requests, with the identity each request travels with. */
export const CREATE_MEETING_TABLE = `CREATE TABLE IF NOT EXISTS ${MEETING_TABLE} (
  EXHIBITOR_code TEXT, EXHIBITOR_title TEXT, MEETING_sent INTEGER, MEETING_subject TEXT,
  MEETING_day INTEGER, MEETING_time TEXT, MEETING_civility TEXT, MEETING_name TEXT,
  MEETING_firstname TEXT, MEETING_company TEXT, MEETING_email TEXT, MEETING_work TEXT,
  MEETING_phone TEXT, MEETING_mobile TEXT, MEETING_request TEXT, MEETING_wire TEXT)`;

export const CREATE_BOOKMARK_TABLE = `CREATE TABLE IF NOT EXISTS ${BOOKMARK_TABLE} (
  BOOKMARK_code TEXT PRIMARY KEY, BOOKMARK_kept INTEGER NOT NULL DEFAULT 1)`;

/** The columns an earlier guide kept in the content database's own MEETING table. */
const EARLIER_COLUMNS = [
  "EXHIBITOR_code",
  "EXHIBITOR_title",
  "MEETING_sent",
  "MEETING_subject",
  "MEETING_day",
  "MEETING_time",
  "MEETING_civility",
  "MEETING_name",
  "MEETING_firstname",
  "MEETING_company",
  "MEETING_email",
  "MEETING_work",
  "MEETING_phone",
  "MEETING_mobile",
].join(", ");

/** A fresh identity: 32 hexadecimal digits drawn at random. */
export const NEW_IDENTITY_SQL = "lower(hex(randomblob(16)))";

/** The version of the visitor's file once it holds everything an earlier guide kept elsewhere. */
const MOVED_IN = 1;
/** The version once a request still waiting keeps what it sent (`MEETING_wire`), so that it
 *  can go again as it went. */
const KEEPS_WIRE = 2;

/** The content database with the visitor's own attached. */
export function openDatabase(platform: Pick<Platform, "databases">): SqlConnection {
  return platform.databases.open(DATABASE_NAME, { [VISITOR]: VISITOR_DATABASE });
}

/** A code added again comes last, as in the set; one already there stays in its place. */
export async function addToJournal(tx: SqlTransaction, code: string): Promise<void> {
  await tx.execute(`DELETE FROM ${BOOKMARK_TABLE} WHERE BOOKMARK_code = ? AND BOOKMARK_kept = 0`, [code]);
  await tx.execute(`INSERT OR IGNORE INTO ${BOOKMARK_TABLE} (BOOKMARK_code) VALUES (?)`, [code]);
}

export async function removeFromJournal(tx: SqlTransaction, code: string): Promise<void> {
  await tx.execute(`UPDATE ${BOOKMARK_TABLE} SET BOOKMARK_kept = 0 WHERE BOOKMARK_code = ?`, [code]);
}

export interface JournalEntry {
  code: string;
  kept: boolean;
}

/** The set from its stored text and its journal, each of which can lag: the text loses the
 *  changes of the last seconds before a kill, the journal the change made just before a reload
 *  took the page. A code the journal took out goes; a code the journal never heard of stays
 *  (and is to be journaled); the journal's codes the text lacks come back, at the end. */
export function mergeKept(stored: readonly string[], journal: readonly JournalEntry[]) {
  const heard = new Map(journal.map((entry) => [entry.code, entry.kept]));
  const kept = stored.filter((code) => heard.get(code) !== false);
  const unheard = stored.filter((code) => !heard.has(code));
  const back = journal.filter((entry) => entry.kept && !stored.includes(entry.code)).map((entry) => entry.code);
  return { codes: [...kept, ...back], unheard };
}

/** Creates the visitor's tables when missing, at every start. The first time, moves in the
 *  requests an earlier guide kept beside the content and journals the stored bookmark set;
 *  later, brings the set and its journal back in agreement. */
export async function prepareVisitor(db: SqlConnection, env: Pick<StoreEnv, "bookmarks">): Promise<void> {
  let merged: string[] | null = null;
  await db.transaction(async (tx) => {
    // One trip for what every start reads, whichever way it goes on.
    const [, , versions, { rows }, earlier] = await tx.executeAll([
      { sql: CREATE_MEETING_TABLE },
      { sql: CREATE_BOOKMARK_TABLE },
      { sql: `PRAGMA ${VISITOR}.user_version` },
      { sql: `SELECT BOOKMARK_code, BOOKMARK_kept FROM ${BOOKMARK_TABLE} ORDER BY rowid` },
      { sql: "SELECT 1 FROM main.sqlite_master WHERE type = 'table' AND name = 'MEETING'" },
    ]);
    const version = Number(versions.rows[0].user_version);
    if (version >= MOVED_IN) {
      if (version < KEEPS_WIRE) {
        await tx.execute(`ALTER TABLE ${MEETING_TABLE} ADD COLUMN MEETING_wire TEXT`);
        // A request left waiting before cannot go again as it went: it is told as failed, which
        // the visitor can send again, rather than waiting for ever.
        await tx.execute(`UPDATE ${MEETING_TABLE} SET MEETING_sent = 0 WHERE MEETING_sent IS NULL`);
        await tx.execute(`PRAGMA ${VISITOR}.user_version = ${KEEPS_WIRE}`);
      }
      const journal = rows.map((row) => ({ code: String(row.BOOKMARK_code), kept: Number(row.BOOKMARK_kept) === 1 }));
      const { codes, unheard } = mergeKept(env.bookmarks.get(), journal);
      for (const code of unheard) await addToJournal(tx, code);
      merged = codes;
      return;
    }
    if (earlier.rows.length > 0) {
      // Row numbers are kept: the bookmark set names requests by them.
      await tx.execute(
        `INSERT INTO ${MEETING_TABLE} (rowid, ${EARLIER_COLUMNS}, MEETING_request)
         SELECT rowid, ${EARLIER_COLUMNS}, ${NEW_IDENTITY_SQL} FROM main.MEETING`,
      );
      await tx.execute("DROP TABLE main.MEETING");
    }
    for (const code of env.bookmarks.get()) await addToJournal(tx, code);
    await tx.execute(`PRAGMA ${VISITOR}.user_version = ${KEEPS_WIRE}`);
  });
  if (merged) env.bookmarks.restore(merged);
}
