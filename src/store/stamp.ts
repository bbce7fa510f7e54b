// The last-update stamp: taken from the content server's clock in the show's time zone, so that
// a device set to another date or zone is offered exactly what it lacks; kept in the content
// database with the content it stamps, and copied to the key-value store from there.
import { getDateTime } from "../lang/dates";
import type { SqlConnection, SqlTransaction } from "../platform/types";

/** The app's own table: content scripts create none of this name. */
const STAMP_TABLE = "LASTUPDATE";

// Making a formatter with a time zone costs a task's worth of time on a slow phone (the zone's
// rules are looked up each time), and the reminders ask for the time every minute: one per zone.
const zoneFormats = new Map<string, Intl.DateTimeFormat>();

function zoneFormat(timeZone: string): Intl.DateTimeFormat {
  let format = zoneFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat("en-GB", {
      timeZone,
      hourCycle: "h23",
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
    });
    zoneFormats.set(timeZone, format);
  }
  return format;
}

/** A moment as "YYYY-MM-DD HH:MM:SS" on the clocks of a time zone. */
export function stampInZone(moment: Date, timeZone: string): string {
  const parts = zoneFormat(timeZone).formatToParts(moment);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((found) => found.type === type)?.value ?? "00";
  return `${part("year")}-${part("month")}-${part("day")} ${part("hour")}:${part("minute")}:${part("second")}`;
}

/** The stamp of an update downloaded at the server's `Date`, or at the device's `now` when the
 *  server gives none that can be read. */
export function newStamp(serverDate: string | null, timeZone: string, now: Date): string {
  const server = serverDate ? new Date(serverDate) : null;
  return server && !Number.isNaN(server.getTime()) ? stampInZone(server, timeZone) : getDateTime(now);
}

/** Stores the stamp, and the schema of the content it stamps, in the transaction that applies that content. */
export async function writeStamp(tx: SqlTransaction, stamp: string, schema: string): Promise<void> {
  // Made afresh: content stamped by a build that kept no schema has a table without its column.
  await tx.execute(`DROP TABLE IF EXISTS ${STAMP_TABLE}`);
  await tx.execute(`CREATE TABLE ${STAMP_TABLE} (LASTUPDATE_date TEXT, LASTUPDATE_schema TEXT)`);
  await tx.execute(`INSERT INTO ${STAMP_TABLE} VALUES (?, ?)`, [stamp, schema]);
}

/** What a database holds: content or not, and the stamp and schema stored with it (null when
 *  none is). */
export interface StoredContent {
  content: boolean;
  stamp: string | null;
  schema: string | null;
}

/** Reads whether the database holds content (`contentTable`) and the stamp and schema stored
 *  with it, in one trip. */
export async function readContentAndStamp(
  db: SqlConnection,
  contentTable: string,
): Promise<StoredContent | { failure: Error }> {
  const [tables, stored] = await db.read([
    {
      sql: "SELECT name FROM sqlite_master WHERE type = 'table' AND name IN (?, ?)",
      params: [contentTable, STAMP_TABLE],
    },
    // Fails without the table: read only when the list above names it.
    { sql: `SELECT * FROM ${STAMP_TABLE} LIMIT 1` },
  ]);
  if ("failure" in tables) return tables;
  const names = tables.rows.map((row) => row.name);
  const content = names.includes(contentTable);
  if (!names.includes(STAMP_TABLE)) return { content, stamp: null, schema: null };
  if ("failure" in stored) return stored;
  const text = (value: unknown) => (typeof value === "string" && value ? value : null);
  const [row] = stored.rows;
  return { content, stamp: text(row?.LASTUPDATE_date), schema: text(row?.LASTUPDATE_schema) };
}
