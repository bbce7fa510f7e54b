// The bookmark set turned back into records, and the visitor's own meeting
// requests, which live in the visitor's MEETING under SQLite's implicit row numbers.
import type { Datas } from "./datas";
import type * as L from "./lists";
import type { ListElement } from "./model";
import {
  alwaysBookmarked,
  fullEvent,
  MEETING_SELECT,
  meetingElement,
  newsEntry,
  plannedEvent,
  reading,
  selectByNumber,
  serviceEntry,
  shortExhibitor,
} from "./queries-forms";
import { EVENT_BY_NUMBER } from "./queries-items";
import { fillLookups, runQuery, wholeNumber } from "./queries-run";
import type { Form } from "./record-kinds";
import { MEETING_TABLE } from "./visitor";

export const MEETING_BY_NUMBER = `SELECT ${MEETING_SELECT} FROM ${MEETING_TABLE} WHERE rowid = ?`;

interface Lookup {
  sql: string;
  form: Form<ListElement<L.Elements>>;
}

const byNumber = (table: string, form: Lookup["form"]): Lookup => ({ sql: selectByNumber(table, form), form });

// The only tables a bookmark code can name; anything else makes no record.
const LOOKUPS = new Map<string, Lookup>([
  ["EVENT", byNumber("EVENT", plannedEvent)],
  ["EXHIBITOR", byNumber("EXHIBITOR", shortExhibitor)],
  ["NEWS", byNumber("NEWS", newsEntry)],
  ["MARKER", byNumber("MARKER", serviceEntry)],
  ["MEETING", { sql: MEETING_BY_NUMBER, form: meetingElement }],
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
  const read = reading(datas, alwaysBookmarked);
  return runQuery(datas, async (tx) => {
    const lookups = codes.map(async (code) => {
      const { table, number } = splitCode(code);
      const lookup = LOOKUPS.get(table);
      if (!lookup) return null;
      const [row] = (await tx.execute(lookup.sql, [wholeNumber(number)])).rows;
      return row ? lookup.form.element(row, read) : null;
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
    const read = reading(datas);
    fillLookups(
      list,
      found.map(({ rows: [row] }) => (row ? fullEvent.element(row, read) : null)),
    );
  });
}
