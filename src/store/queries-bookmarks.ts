// The bookmark set turned back into records, and the visitor's own meeting
// requests, which live in the visitor's MEETING under SQLite's implicit row numbers.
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
import { MEETING_BY_NUMBER } from "./visitor";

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
