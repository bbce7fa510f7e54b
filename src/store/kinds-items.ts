// The record kinds of dated content: events and news.
import { type DateDetails, parseLocalDate } from "../lang/dates";
import type { SqlValue } from "../platform/types";
import type { Datas } from "./datas";
import type { MediaFields } from "./kinds-shared";
import { type Columns, coded, constant, declareKind, extra, field } from "./record-kinds";

/** A comma list; an empty text is a list of one empty item. */
export function splitCommaList(value: SqlValue | undefined): string[] {
  // A null or missing value is read as the empty text, so it gives [""] and not the [] a record
  // starts with. Items are not trimmed: "a, b" gives "a" and " b".
  return String(value ?? "").split(",");
}

/**
 * Null stands for a missing date and for one that cannot be read, so a caller has a single case to
 * test.
 */
function dateDetails(datas: Datas, value: SqlValue | undefined): DateDetails | null {
  if (value === null || value === undefined || value === "") return null;
  const date = parseLocalDate(String(value));
  // An unreadable text parses to a Date whose time is NaN; it is stopped here, before details are
  // built from it.
  return Number.isNaN(date.getTime()) ? null : datas.env.dates.getDateDetails(date);
}

/**
 * For "NEWS" this is "NEWS_hall", "NEWS_icon" and so on, so the column names built below stay
 * checked against those the kind declares.
 */
type PlacedColumn<P extends string> = `${P}_${"hall" | "icon" | "x" | "y" | "content" | "medias"}`;

/** What events and news share: the hall they are in, their icon and place on its plan, text and media. */
function placedItem<P extends "EVENT" | "NEWS">(c: Columns<PlacedColumn<P>>, table: P) {
  // The names are taken by position and share one type, so the compiler would not notice the two
  // lists falling out of step.
  const [hall, icon, x, y, content, medias] = (["hall", "icon", "x", "y", "content", "medias"] as const).map(
    (word): PlacedColumn<P> => `${table}_${word}`,
  );
  // The icon and the media are looked up through `datas` as the row is read; the other fields come
  // straight from their column.
  return {
    hall: field(null, c.text(hall)),
    icon: field(
      null,
      c.reads([icon], (row, { datas }) => datas.getIcon(row[icon])),
    ),
    x: field<number | null>(0, c.number(x)),
    y: field<number | null>(0, c.number(y)),
    content: field(null, c.text(content)),
    medias: field<MediaFields[]>(
      [],
      c.reads([medias], (row, { datas }) => datas.getMedias(row[medias])),
    ),
  };
}

/**
 * The columns listed first are those the readings may name, including the ones `placedItem` builds
 * from the prefix; `hourstart` is declared without a column to read it from.
 */
export const eventKind = declareKind(
  [
    "EVENT_id",
    "EVENT_date",
    "EVENT_timestart",
    "EVENT_timeend",
    "EVENT_title",
    "EVENT_subtitle",
    "EVENT_content",
    "EVENT_categories",
    "EVENT_themes",
    "EVENT_icon",
    "EVENT_x",
    "EVENT_y",
    "EVENT_hall",
    "EVENT_medias",
  ],
  (c) => ({
    ...coded(c, "EVENT", "EVENT_id"),
    event: field(true as const),
    type: extra(constant("event")),
    date: field(
      null,
      c.reads(["EVENT_date"], (row, { datas }) => dateDetails(datas, row.EVENT_date)),
    ),
    timestart: field(null, c.text("EVENT_timestart")),
    timeend: field(null, c.text("EVENT_timeend")),
    title: field(null, c.text("EVENT_title")),
    subtitle: field(null, c.text("EVENT_subtitle")),
    categories: field<string[]>(
      [],
      c.reads(["EVENT_categories"], (row) => splitCommaList(row.EVENT_categories)),
    ),
    themes: field<string[]>(
      [],
      c.reads(["EVENT_themes"], (row) => splitCommaList(row.EVENT_themes)),
    ),
    ...placedItem(c, "EVENT"),
    /** The hour group of the agenda: the leading digits of the start's first two characters. */
    hourstart: extra<number | null>(),
  }),
);

/**
 * The date keeps the field name it has in an event, though its column is `NEWS_dateupdate`.
 */
export const newsKind = declareKind(
  [
    "NEWS_id",
    "NEWS_dateupdate",
    "NEWS_title",
    "NEWS_icon",
    "NEWS_x",
    "NEWS_y",
    "NEWS_hall",
    "NEWS_content",
    "NEWS_medias",
  ],
  (c) => ({
    ...coded(c, "NEWS", "NEWS_id"),
    news: field(true as const),
    type: extra(constant("news")),
    date: field(
      null,
      c.reads(["NEWS_dateupdate"], (row, { datas }) => dateDetails(datas, row.NEWS_dateupdate)),
    ),
    title: field(null, c.text("NEWS_title")),
    ...placedItem(c, "NEWS"),
  }),
);
