// The last-update stamp: taken from the content server's clock in the show's time zone, so that
// a device set to another date or zone is offered exactly what it lacks; kept in the content
// database with the content it stamps, and copied to the key-value store from there.
import { getDateTime } from "../lang/dates";
import type { SqlConnection, SqlTransaction } from "../platform/types";

/** The app's own table: content scripts may not touch it. */
const STAMP_NAME = "LASTUPDATE";
const STAMP_TABLE = `main.${STAMP_NAME}`;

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
 *  server gives none that can be read; null when that is before `content`, the stamp of the
 *  content it updates. Such an update cannot be dated: stamped with the content's own stamp it
 *  would be offered again at once, and every later update, which the server bundles with it,
 *  would run it a second time and fail; stamped earlier, every update since the export would. */
export function newStamp(serverDate: string | null, timeZone: string, now: Date, content: string): string | null {
  const server = serverDate ? new Date(serverDate) : null;
  const stamp = server && !Number.isNaN(server.getTime()) ? stampInZone(server, timeZone) : getDateTime(now);
  return stamp < content ? null : stamp;
}

/** Stores the stamp, and the schema of the content it stamps, in the transaction that applies that content. */
export async function writeStamp(tx: SqlTransaction, stamp: string, schema: string): Promise<void> {
  // Made anew each time: a trigger an earlier guide let a script put on it goes with it, and a
  // table of a build that kept no schema gains its column.
  await tx.executeAll([
    { sql: `DROP TABLE IF EXISTS ${STAMP_TABLE}` },
    { sql: `CREATE TABLE ${STAMP_TABLE} (LASTUPDATE_date TEXT, LASTUPDATE_schema TEXT)` },
    { sql: `INSERT INTO ${STAMP_TABLE} VALUES (?, ?)`, params: [stamp, schema] },
  ]);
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
      sql: "SELECT name FROM main.sqlite_master WHERE type = 'table' AND name IN (?, ?)",
      params: [contentTable, STAMP_NAME],
    },
    // Fails without the table: read only when the list above names it.
    { sql: `SELECT * FROM ${STAMP_TABLE} LIMIT 1` },
  ]);
  if ("failure" in tables) return tables;
  const names = tables.rows.map((row) => row.name);
  const content = names.includes(contentTable);
  if (!names.includes(STAMP_NAME)) return { content, stamp: null, schema: null };
  if ("failure" in stored) return stored;
  const text = (value: unknown) => (typeof value === "string" && value ? value : null);
  const [row] = stored.rows;
  return { content, stamp: text(row?.LASTUPDATE_date), schema: text(row?.LASTUPDATE_schema) };
}
