// Small content databases for the query tests: the columns the guide reads,
// plus a back-office column in each content table that it ignores.
import type { SqlValue } from "../platform/types";
import type { Datas } from "./datas";
import type { Collection, Model } from "./model";
import { CREATE_BOOKMARK_TABLE, CREATE_MEETING_TABLE, MEETING_TABLE } from "./visitor";

export const COLUMNS: Record<string, string[]> = {
  HALL: ["HALL_id INTEGER PRIMARY KEY", "HALL_dateupdate", "HALL_title", "HALL_code", "HALL_color", "HALL_file"].concat(
    ["HALL_sample", "HALL_scale INTEGER"],
  ),
  NEWS: ["NEWS_id INTEGER PRIMARY KEY", "NEWS_dateupdate", "NEWS_title", "NEWS_content", "NEWS_icon"].concat([
    "NEWS_x REAL",
    "NEWS_y REAL",
    "NEWS_hall",
    "NEWS_medias",
  ]),
  EVENT: ["EVENT_id INTEGER PRIMARY KEY", "EVENT_dateupdate", "EVENT_title", "EVENT_subtitle", "EVENT_content"]
    .concat(["EVENT_categories", "EVENT_themes", "EVENT_date", "EVENT_timestart", "EVENT_timeend", "EVENT_icon"])
    .concat(["EVENT_x REAL", "EVENT_y REAL", "EVENT_hall", "EVENT_medias"]),
  STAND: ["STAND_id INTEGER PRIMARY KEY", "STAND_code", "STAND_dateupdate", "STAND_title", "STAND_hall"].concat([
    "STAND_color",
    "STAND_link",
    "STAND_shapes",
  ]),
  EXHIBITOR: ["EXHIBITOR_id INTEGER PRIMARY KEY", "EXHIBITOR_dateupdate", "EXHIBITOR_type", "EXHIBITOR_link"]
    .concat(["EXHIBITOR_title", "EXHIBITOR_content", "EXHIBITOR_address", "EXHIBITOR_postalcode"])
    .concat(["EXHIBITOR_town", "EXHIBITOR_country", "EXHIBITOR_phone", "EXHIBITOR_fax", "EXHIBITOR_site"])
    .concat(["EXHIBITOR_email", "EXHIBITOR_logo", "EXHIBITOR_theme", "EXHIBITOR_priority INTEGER"])
    .concat(["EXHIBITOR_stands", "EXHIBITOR_codes", "EXHIBITOR_ways"]),
  MARKER: ["MARKER_id INTEGER PRIMARY KEY", "MARKER_dateupdate", "MARKER_type", "MARKER_title", "MARKER_content"]
    .concat(["MARKER_address", "MARKER_phone", "MARKER_fax", "MARKER_site", "MARKER_email", "MARKER_openings"])
    .concat(["MARKER_icon", "MARKER_hall", "MARKER_x REAL", "MARKER_y REAL", "MARKER_medias"]),
  TREE: ["TREE_id INTEGER PRIMARY KEY", "TREE_dateupdate", "TREE_runtime", "TREE_parent INTEGER"].concat([
    "TREE_index INTEGER",
    "TABLE_name",
    "TABLE_code",
  ]),
  FOLDER: ["FOLDER_id INTEGER PRIMARY KEY", "FOLDER_dateupdate", "FOLDER_title"],
  WAY: ["WAY_id INTEGER PRIMARY KEY", "WAY_dateupdate", "WAY_title"],
  MEDIA: ["MEDIA_id INTEGER PRIMARY KEY", "MEDIA_dateupdate", "MEDIA_title", "MEDIA_copyright", "MEDIA_type"].concat([
    "MEDIA_thumbnail",
    "MEDIA_file",
    "MEDIA_width INTEGER",
    "MEDIA_height INTEGER",
  ]),
  ALIAS: ["ALIAS_id INTEGER PRIMARY KEY", "ALIAS_dateupdate", "TABLE_name", "TABLE_id INTEGER", "ALIAS_source INTEGER"],
  USEFULL: ["USEFULL_id INTEGER PRIMARY KEY", "USEFULL_language", "USEFULL_content", "USEFULL_lat", "USEFULL_lng"],
  MEETING: [],
};

export type Rows = Record<string, SqlValue>[];

/** Creates the named tables (all but the missing ones) and inserts the rows given. */
export async function seed(datas: Datas, rows: Partial<Record<string, Rows>>, missing: string[] = []): Promise<void> {
  await datas.db!.transaction(async (tx) => {
    // A star tapped in a screen's test writes the visitor's journal.
    await tx.execute(CREATE_BOOKMARK_TABLE);
    for (const [table, columns] of Object.entries(COLUMNS)) {
      if (missing.includes(table)) continue;
      // The visitor's own table lives in the visitor's database.
      const name = table === "MEETING" ? MEETING_TABLE : table;
      await tx.execute(`DROP TABLE IF EXISTS ${name}`);
      await tx.execute(table === "MEETING" ? CREATE_MEETING_TABLE : `CREATE TABLE ${name} (${columns.join(", ")})`);
      for (const row of rows[table] ?? []) {
        const names = Object.keys(row);
        const marks = names.map(() => "?").join(", ");
        await tx.execute(`INSERT INTO ${name} (${names.join(", ")}) VALUES (${marks})`, Object.values(row));
      }
    }
  });
}

/** Adds a hall to the preloaded halls, as the preload would. */
export function addHall(datas: Datas, id: number, code: string): void {
  datas.halls.add({ id, code, title: `Hall ${code}`, color: "#A854A1", file: `datas/svg/${code}.svg` });
}

/** What a list told its observers: "add:<id>" per record, "add" for the closing notification. */
export function watch<T extends Model>(list: Collection<T>): string[] {
  const heard: string[] = [];
  list.on((record) => heard.push(record ? `add:${String(record.id)}` : "add"));
  return heard;
}

/** The ids the list holds, in order. */
export function ids<T extends Model>(list: Collection<T>): unknown[] {
  return list.records.map((record) => record.id);
}
