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
 *  server gives none that can be read; never before `content`, the stamp of the content it
 *  updates: a clock set before the show would have every update since the export offered
 *  again, and fail on the rows they already added. */
export function newStamp(serverDate: string | null, timeZone: string, now: Date, content: string): string {
  const server = serverDate ? new Date(serverDate) : null;
  const stamp = server && !Number.isNaN(server.getTime()) ? stampInZone(server, timeZone) : getDateTime(now);
  return stamp < content ? content : stamp;
}

/** Stores the stamp in the transaction that applies the content it stamps. */
export async function writeStamp(tx: SqlTransaction, stamp: string): Promise<void> {
  // Made anew each time: a trigger an earlier guide let a script put on it goes with it.
  await tx.executeAll([
    { sql: `DROP TABLE IF EXISTS ${STAMP_TABLE}` },
    { sql: `CREATE TABLE ${STAMP_TABLE} (LASTUPDATE_date TEXT)` },
    { sql: `INSERT INTO ${STAMP_TABLE} VALUES (?)`, params: [stamp] },
  ]);
}

/** Reads whether the database holds content (`contentTable`) and the stamp stored with it, in
 *  one trip. Null when the database cannot be read; a missing stamp reads as null. */
export async function readContentAndStamp(
  db: SqlConnection,
  contentTable: string,
): Promise<{ content: boolean; stamp: string | null } | { failure: Error }> {
  const [tables, stored] = await db.read([
    {
      sql: "SELECT name FROM main.sqlite_master WHERE type = 'table' AND name IN (?, ?)",
      params: [contentTable, STAMP_NAME],
    },
    // Fails without the table: read only when the list above names it.
    { sql: `SELECT LASTUPDATE_date FROM ${STAMP_TABLE} LIMIT 1` },
  ]);
  if ("failure" in tables) return tables;
  const names = tables.rows.map((row) => row.name);
  if (!names.includes(STAMP_NAME)) return { content: names.includes(contentTable), stamp: null };
  if ("failure" in stored) return stored;
  const stamp = stored.rows[0]?.LASTUPDATE_date;
  return { content: names.includes(contentTable), stamp: typeof stamp === "string" && stamp ? stamp : null };
}
