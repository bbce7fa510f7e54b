// The bookmark set turned back into records, and the visitor's own meeting
// requests, which live in MEETING under SQLite's implicit row numbers.
import type { SqlValue } from "../platform/types";
import type { Datas } from "./datas";
import type * as L from "./lists";
import type { Element } from "./model";
import {
  alwaysBookmarked,
  eventEntry,
  fullEvent,
  meetingElement,
  newsEntry,
  serviceEntry,
  shortExhibitor,
} from "./queries-forms";
import { fillLookups, type Row, runQuery, wholeNumber } from "./queries-run";
import type * as R from "./records";

const MEETING_BY_NUMBER = "SELECT rowid AS MEETING_id, * FROM MEETING WHERE rowid = ?";
const EVENT_BY_NUMBER = "SELECT * FROM EVENT WHERE EVENT_id = ? LIMIT 1";

interface Lookup {
  sql: string;
  element: (datas: Datas, row: Row) => Element;
}

// The only tables a bookmark code can name; anything else makes no record.
const LOOKUPS = new Map<string, Lookup>([
  [
    "EVENT",
    {
      sql: EVENT_BY_NUMBER,
      element: (d, row) => eventEntry(d, row, alwaysBookmarked),
    },
  ],
  [
    "EXHIBITOR",
    {
      sql: "SELECT * FROM EXHIBITOR WHERE EXHIBITOR_id = ? LIMIT 1",
      element: (d, row) => shortExhibitor(d, row, alwaysBookmarked),
    },
  ],
  [
    "NEWS",
    { sql: "SELECT * FROM NEWS WHERE NEWS_id = ? LIMIT 1", element: (d, row) => newsEntry(d, row, alwaysBookmarked) },
  ],
  [
    "MARKER",
    {
      sql: "SELECT * FROM MARKER WHERE MARKER_id = ? LIMIT 1",
      element: (d, row) => serviceEntry(d, row, alwaysBookmarked),
    },
  ],
  ["MEETING", { sql: MEETING_BY_NUMBER, element: (_d, row) => meetingElement(row) }],
]);

/** A code's table name and number: the texts either side of its "_". */
export function splitCode(code: string): { table: string; number: string } {
  const at = code.indexOf("_");
  return at < 0 ? { table: code, number: "" } : { table: code.slice(0, at), number: code.slice(at + 1) };
}

/** Every bookmarked code looked up in set order, in one transaction and one batched fill;
 *  codes whose rows vanished are skipped and stay in the set. */
export function setBookmarksCollection(datas: Datas, list: L.Elements): Promise<void> {
  const codes = datas.env.bookmarks.get();
  if (codes.length === 0) return Promise.resolve();
  return runQuery(datas, async (tx) => {
    const lookups = codes.map(async (code): Promise<Element | null> => {
      const { table, number } = splitCode(code);
      const lookup = LOOKUPS.get(table);
      if (!lookup) return null;
      const [row] = (await tx.execute(lookup.sql, [wholeNumber(number)])).rows;
      return row ? lookup.element(datas, row) : null;
    });
    fillLookups(list, await Promise.all(lookups));
  });
}

/** The bookmarked events in full, their texts too, in set order, for the visitor's calendar;
 *  codes whose rows vanished are skipped. */
export function setBookmarkedEventsCollection(datas: Datas, list: L.Events): Promise<void> {
  const numbers = datas.env.bookmarks
    .get()
    .map(splitCode)
    .filter(({ table }) => table === "EVENT")
    .map(({ number }) => wholeNumber(number));
  if (numbers.length === 0) return Promise.resolve();
  return runQuery(datas, async (tx) => {
    const found = await Promise.all(numbers.map((number) => tx.execute(EVENT_BY_NUMBER, [number])));
    fillLookups(
      list,
      found.map(({ rows: [row] }) => (row ? fullEvent(datas, row) : null)),
    );
  });
}

export function setMeetingModel(datas: Datas, record: R.Meeting, number: number | string): Promise<void> {
  return runQuery(datas, async (tx) => {
    const [row] = (await tx.execute(MEETING_BY_NUMBER, [wholeNumber(number)])).rows;
    if (row) record.set(meetingElement(row));
  });
}

const MEETING_COLUMNS = [
  ["EXHIBITOR_code", "exhibitorCode"],
  ["EXHIBITOR_title", "exhibitorTitle"],
  ["MEETING_sent", "sent"],
  ["MEETING_subject", "subject"],
  ["MEETING_day", "day"],
  ["MEETING_time", "time"],
  ["MEETING_civility", "civility"],
  ["MEETING_name", "name"],
  ["MEETING_firstname", "firstname"],
  ["MEETING_company", "company"],
  ["MEETING_email", "email"],
  ["MEETING_work", "work"],
  ["MEETING_phone", "phone"],
  ["MEETING_mobile", "mobile"],
] as const;

const INSERT_MEETING = `INSERT INTO MEETING (${MEETING_COLUMNS.map(([column]) => column).join(", ")})
VALUES (${MEETING_COLUMNS.map(() => "?").join(", ")})`;

/** The statement values of a request, in column order. */
export function meetingValues(fields: Record<string, unknown>): SqlValue[] {
  return MEETING_COLUMNS.map(([, field]) => {
    const value = fields[field];
    if (field === "sent") return value === true ? 1 : 0;
    if (value === null || value === undefined) return null;
    return typeof value === "number" ? value : String(value);
  });
}

/** Stores the request, then, once it is committed, bookmarks it under its new row number. */
export function saveMeeting(datas: Datas, record: R.Meeting): Promise<void> {
  let number: number | undefined;
  return runQuery(
    datas,
    async (tx) => {
      number = (await tx.execute(INSERT_MEETING, meetingValues(record.data))).insertId;
    },
    { committed: () => datas.env.bookmarks.set(`MEETING_${number}`) },
  );
}

/** Forgets the bookmark at once, then the row; nobody waits for the deletion. */
export function deleteMeeting(datas: Datas, code: string): Promise<void> {
  datas.env.bookmarks.unset(code);
  const number = wholeNumber(splitCode(code).number);
  return runQuery(datas, (tx) => tx.execute("DELETE FROM MEETING WHERE rowid = ?", [number]).then(() => undefined), {
    quiet: true,
  });
}
