// The element forms the queries build from rows. Values keep the form the
// database returned them in; `bookmarked` is read as each element is built.
import { type DateDetails, parseLocalDate } from "../lang/dates";
import { unprotect } from "../lang/text";
import type { SqlValue } from "../platform/types";
import type { Datas } from "./datas";
import type { Element } from "./model";
import { type Row, wholeNumber } from "./queries-run";
import type { GeoJsonFeatureCollection, HallFields } from "./records";

/** Whether a code is bookmarked: the set's answer now, or always true for the bookmarks' own list. */
export type BookmarkTest = (code: string) => boolean;

export function inBookmarks(datas: Datas): BookmarkTest {
  return (code) => datas.env.bookmarks.exists(code);
}

export const alwaysBookmarked: BookmarkTest = () => true;

/** A comma list; an empty text is a list of one empty item. */
export function splitCommaList(value: SqlValue | undefined): string[] {
  return String(value ?? "").split(",");
}

/** The hour group of a clock time: the leading digits of its first two characters. */
export function hourOf(timestart: SqlValue | undefined): number | null {
  return wholeNumber(String(timestart ?? "").slice(0, 2));
}

function dateDetails(datas: Datas, value: SqlValue | undefined): DateDetails | null {
  if (value === null || value === undefined || value === "") return null;
  const date = parseLocalDate(String(value));
  return Number.isNaN(date.getTime()) ? null : datas.env.dates.getDateDetails(date);
}

/** A copy of the fields of the preloaded hall with that code, or null. */
export function hallCopy(datas: Datas, code: SqlValue | undefined): HallFields | null {
  const hall = datas.halls.records.find((record) => record.data.code === code);
  return hall ? { ...hall.data } : null;
}

/** The detail form carries no `type`: only list entries name their kind. */
export function fullEvent(datas: Datas, row: Row): Element {
  const { type: _entryOnly, ...entry } = eventEntry(datas, row, inBookmarks(datas));
  return {
    ...entry,
    content: row.EVENT_content,
    categories: splitCommaList(row.EVENT_categories),
    themes: splitCommaList(row.EVENT_themes),
    x: row.EVENT_x,
    y: row.EVENT_y,
    medias: datas.getMedias(row.EVENT_medias),
  };
}

/** The event of a list entry (search, bookmarks). */
export function eventEntry(datas: Datas, row: Row, bookmarked: BookmarkTest): Element {
  const code = `EVENT_${row.EVENT_id}`;
  return {
    id: code,
    _id: row.EVENT_id,
    bookmarked: bookmarked(code),
    type: "event",
    date: dateDetails(datas, row.EVENT_date),
    timestart: row.EVENT_timestart,
    timeend: row.EVENT_timeend,
    title: row.EVENT_title,
    subtitle: row.EVENT_subtitle,
    icon: datas.getIcon(row.EVENT_icon),
    hall: row.EVENT_hall,
  };
}

/** The detail form carries no `type`: only list entries name their kind. */
export function fullNews(datas: Datas, row: Row): Element {
  const { type: _entryOnly, ...entry } = newsEntry(datas, row, inBookmarks(datas));
  return {
    ...entry,
    content: row.NEWS_content,
    x: row.NEWS_x,
    y: row.NEWS_y,
    medias: datas.getMedias(row.NEWS_medias),
  };
}

export function newsEntry(datas: Datas, row: Row, bookmarked: BookmarkTest): Element {
  const code = `NEWS_${row.NEWS_id}`;
  return {
    id: code,
    _id: row.NEWS_id,
    bookmarked: bookmarked(code),
    type: "news",
    date: dateDetails(datas, row.NEWS_dateupdate),
    title: row.NEWS_title,
    icon: datas.getIcon(row.NEWS_icon),
    hall: row.NEWS_hall,
  };
}

export function fullExhibitor(datas: Datas, row: Row): Element {
  return {
    ...shortExhibitor(datas, row, inBookmarks(datas)),
    content: row.EXHIBITOR_content,
    address: typeof row.EXHIBITOR_address === "string" ? unprotect(row.EXHIBITOR_address) : row.EXHIBITOR_address,
    postalcode: row.EXHIBITOR_postalcode,
    town: row.EXHIBITOR_town,
    country: row.EXHIBITOR_country,
    phone: row.EXHIBITOR_phone,
    fax: row.EXHIBITOR_fax,
    site: row.EXHIBITOR_site,
    email: row.EXHIBITOR_email,
    logo: row.EXHIBITOR_logo,
    themes: splitCommaList(row.EXHIBITOR_theme),
  };
}

/** The short exhibitor; the tree names an alias row by its source and shortens its title. */
export function shortExhibitor(
  datas: Datas,
  row: Row,
  bookmarked: BookmarkTest,
  shown: { number: SqlValue; title: SqlValue } = { number: row.EXHIBITOR_id, title: row.EXHIBITOR_title },
): Element {
  const code = `EXHIBITOR_${shown.number}`;
  return {
    id: code,
    _id: shown.number,
    bookmarked: bookmarked(code),
    type: "exhibitor",
    exhibitor: true,
    title: shown.title,
    priority: row.EXHIBITOR_priority,
    stands: datas.getExhibitorStands(row),
  };
}

export function fullService(datas: Datas, row: Row, hall: HallFields | SqlValue): Element {
  return {
    ...serviceEntry(datas, row, inBookmarks(datas)),
    content: row.MARKER_content,
    address: row.MARKER_address,
    phone: row.MARKER_phone,
    fax: row.MARKER_fax,
    site: row.MARKER_site,
    email: row.MARKER_email,
    openings: row.MARKER_openings,
    hall,
    x: row.MARKER_x,
    y: row.MARKER_y,
    medias: datas.getMedias(row.MARKER_medias),
  };
}

/** The service of a list entry, its hall the code as stored. */
export function serviceEntry(datas: Datas, row: Row, bookmarked: BookmarkTest): Element {
  const code = `MARKER_${row.MARKER_id}`;
  return {
    id: code,
    _id: row.MARKER_id,
    bookmarked: bookmarked(code),
    type: "service",
    title: row.MARKER_title,
    icon: datas.getIcon(row.MARKER_icon),
    hall: row.MARKER_hall,
  };
}

/** A folder as a tree node shows it: named by the node, numbered by the folder row. */
export function folderNode(row: Row, bookmarked: BookmarkTest): Element {
  const code = `FOLDER_${row.TREE_id}`;
  return {
    id: code,
    _id: row.FOLDER_id,
    bookmarked: bookmarked(code),
    type: "folder",
    folder: true,
    title: row.FOLDER_title,
  };
}

export function standElement(datas: Datas, row: Row): Element {
  return {
    id: row.STAND_id,
    bookmarked: datas.env.bookmarks.exists(`STAND_${row.STAND_id}`),
    code: row.STAND_code,
    color: row.STAND_color,
    hall: row.STAND_hall,
    link: row.STAND_link,
    title: row.STAND_title,
    shapes: parseShapes(row.STAND_shapes),
  };
}

/** A stand outline; anything but a GeoJSON FeatureCollection of features throws. */
export function parseShapes(text: SqlValue | undefined): GeoJsonFeatureCollection {
  const parsed: unknown = JSON.parse(String(text));
  if (!isFeatureCollection(parsed)) throw new Error("a stand outline is not a GeoJSON FeatureCollection");
  return parsed;
}

function isFeatureCollection(value: unknown): value is GeoJsonFeatureCollection {
  const collection = value as { type?: unknown; features?: unknown } | null;
  if (typeof collection !== "object" || collection === null || collection.type !== "FeatureCollection") return false;
  return Array.isArray(collection.features) && collection.features.every(isFeature);
}

function isFeature(value: unknown): boolean {
  const feature = value as { type?: unknown; geometry?: { type?: unknown; coordinates?: unknown } | null } | null;
  if (typeof feature !== "object" || feature === null || feature.type !== "Feature") return false;
  const geometry = feature.geometry;
  if (geometry === null) return true;
  return typeof geometry === "object" && typeof geometry.type === "string" && Array.isArray(geometry.coordinates);
}

export function meetingElement(row: Row): Element {
  return {
    id: `MEETING_${row.MEETING_id}`,
    _id: row.MEETING_id,
    bookmarked: true,
    type: "meeting",
    sent: Number(row.MEETING_sent) === 1,
    exhibitorCode: row.EXHIBITOR_code,
    exhibitorTitle: row.EXHIBITOR_title,
    subject: row.MEETING_subject,
    day: row.MEETING_day,
    time: row.MEETING_time,
    civility: row.MEETING_civility,
    name: row.MEETING_name,
    firstname: row.MEETING_firstname,
    company: row.MEETING_company,
    email: row.MEETING_email,
    work: row.MEETING_work,
    phone: row.MEETING_phone,
    mobile: row.MEETING_mobile,
  };
}
