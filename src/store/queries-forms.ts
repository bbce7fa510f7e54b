// The element forms the queries build from rows, each a choice of its kind's
// declared fields: the columns it selects follow from the fields it holds.
// `bookmarked` is read as each element is built.
import type { SqlValue } from "../platform/types";
import type { Datas } from "./datas";
import { exhibitorKind, folderKind, markerKind, standKind } from "./kinds-catalogue";
import { eventKind, newsKind } from "./kinds-items";
import type { HallFields } from "./kinds-shared";
import { wholeNumber } from "./queries-run";
import type { BookmarkTest, Form } from "./record-kinds";
import { infosKind, meetingKind } from "./records";

export { hallElement, mediaElement, reading, wayElement } from "./kinds-shared";
export type { BookmarkTest };

/** The bookmarks' own list: every element in it is bookmarked. */
export const alwaysBookmarked: BookmarkTest = () => true;

/** The hour group of a clock time: the leading digits of its first two characters. */
export function hourOf(timestart: SqlValue | undefined): number | null {
  return wholeNumber(String(timestart ?? "").slice(0, 2));
}

/** A copy of the fields of the preloaded hall with that code, or null. */
export function hallCopy(datas: Datas, code: SqlValue | undefined): HallFields | null {
  const hall = datas.halls.records.find((record) => record.data.code === code);
  return hall ? { ...hall.data } : null;
}

/** The statement that reads the row of that number in the form, from a table numbered by its `_id` column. */
export function selectByNumber(table: string, form: Form<unknown>): string {
  return `SELECT ${form.select()} FROM main.${table} WHERE ${table}_id = ? LIMIT 1`;
}

/** The detail forms carry no `type`: only list entries name their kind. */
export const fullEvent = eventKind.formWithout(["type"]);
const EVENT_ENTRY = [
  "id",
  "_id",
  "bookmarked",
  "type",
  "date",
  "timestart",
  "timeend",
  "title",
  "subtitle",
  "icon",
  "hall",
] as const;
export const eventEntry = eventKind.form([...EVENT_ENTRY]);

/** A starred event also tells where on its hall's plan it is held, for the walk to it. */
export const plannedEvent = eventKind.form([...EVENT_ENTRY, "x", "y"]);

export const fullNews = newsKind.formWithout(["type"]);
export const newsEntry = newsKind.form(["id", "_id", "bookmarked", "type", "date", "title", "icon", "hall"]);

export const fullExhibitor = exhibitorKind.formWithout([]);
export const shortExhibitor = exhibitorKind.form([
  "id",
  "_id",
  "bookmarked",
  "type",
  "exhibitor",
  "title",
  "priority",
  "stands",
]);

/** A service in full; its `hall` is the code as stored until a query puts the hall record there. */
export const fullService = markerKind.formWithout([]);
export const serviceEntry = markerKind.form(["id", "_id", "bookmarked", "type", "title", "icon", "hall"]);
export const serviceNode = markerKind.form(["id", "_id", "bookmarked", "type", "marker", "title", "hall"]);

export const folderNode = folderKind.form(["id", "_id", "bookmarked", "type", "folder", "title"]);
export const folderWithParent = folderKind.formWithout([]);

export const standElement = standKind.formWithout([]);
export const directoryStand = standKind.form(["id", "code", "title"]);
export const infosElement = infosKind.formWithout([]);

/** A request as stored; MEETING numbers its rows implicitly, so the number is selected as `rowid`. */
export const meetingElement = meetingKind.formWithout([]);
export const MEETING_SELECT = meetingElement.select({ computed: { MEETING_id: "rowid" } });
