// Imports content scripts the way the guide does: split at line feeds, trim,
// skip blank lines, run each line as one statement.
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";

/**
 * Two levels up from tools/content is the project root, so moving this module to another depth
 * breaks every path built on it.
 */
export const ROOT = resolve(import.meta.dirname, "../..");
/**
 * Kept in character-code order, because the shipped test compares it with an ORDER BY result: "-"
 * sorts before letters, which puts "ACC-B" ahead of "ACCA", and lower case sorts after upper case,
 * which puts "EXTdemo" last.
 */
export const HALL_CODES = [
  "A1",
  "A2",
  "A3",
  "A4",
  "A5",
  "A6",
  "ACC-B",
  "ACCA",
  "B1",
  "B2",
  "B3",
  "B4",
  "B5",
  "EXT-B1",
  "EXTA4",
  "EXTB2",
  "EXTB3",
  "EXTB4",
  "EXTB5",
  "EXTdemo",
];
export const CATALOGUE_CATEGORIES = [
  "animation",
  "workshop",
  "concert",
  "contest",
  "conference",
  "defile",
  "parade",
  "show",
];
/**
 * Year-first and zero-padded, so comparing such stamps as text also compares them in time.
 */
export const EXPORT = "2015-10-30 14:30:00";

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type Db = InstanceType<Sqlite3["oo1"]["DB"]>;
export type Rows = Record<string, string | number | null>[];

/**
 * Awaited at module level: importers wait until the WebAssembly module is ready, which lets
 * importScript stay synchronous.
 */
const sqlite3: Sqlite3 = await sqlite3InitModule();

export interface Import {
  db: Db;
  /**
   * The raw lines, untrimmed and with blanks kept, so that neighbours and the file's ending can be
   * checked.
   */
  lines: string[];
  /** table names in the order their DROP lines come */
  order: string[];
}

/**
 * Appends to the caller's order array in place. Nothing is rolled back on an error: the lines
 * before the failing one stay applied.
 */
export function runScript(db: Db, text: string, order: string[] = []): void {
  for (const raw of text.split("\n")) {
    const line = raw.trim();
    if (!line) continue;
    // The whole line must match, so "DROP TABLE IF EXISTS NEWS;" records "NEWS", while a second
    // statement on the same line would keep it out of the list.
    const drop = /^DROP TABLE IF EXISTS (\w+);$/.exec(line);
    if (drop) order.push(drop[1]!);
    try {
      db.exec(line);
    } catch (error) {
      throw new Error(`${String(error)} in: ${line.slice(0, 120)}`);
    }
    // SQLite's change count survives statements that change no rows, so it is read just after an
    // INSERT. Ten rows pass and eleven throw.
    if (line.startsWith("INSERT") && db.changes() > 10) throw new Error(`more than ten rows in: ${line.slice(0, 80)}`);
  }
}

/**
 * Each call builds a fresh in-memory database, which the caller owns. A language without a script
 * file throws on reading.
 */
export function importScript(lang: string): Import {
  const text = readFileSync(join(ROOT, `public/datas/sql/${lang}.sql`), "utf8");
  const db = new sqlite3.oo1.DB(":memory:");
  const order: string[] = [];
  runScript(db, text, order);
  return { db, lines: text.split("\n"), order };
}

export const rows = (db: Db, sql: string): Rows => db.selectObjects(sql) as Rows;
export const columns = (db: Db, table: string): string[] =>
  rows(db, `PRAGMA table_info(${table})`).map((r) => String(r.name));

/**
 * For the tables in FIXED the list is complete and ordered. For the others it is a required
 * subset, where order does not count.
 */
export const READ_COLUMNS: Record<string, string[]> = {
  HALL: [
    "HALL_id",
    "HALL_dateupdate",
    "HALL_title",
    "HALL_code",
    "HALL_color",
    "HALL_file",
    "HALL_sample",
    "HALL_scale",
    "HALL_rotation",
    "HALL_horizontal",
    "HALL_vertical",
  ],
  NEWS: [
    "NEWS_id",
    "NEWS_dateupdate",
    "NEWS_title",
    "NEWS_content",
    "NEWS_icon",
    "NEWS_x",
    "NEWS_y",
    "NEWS_hall",
    "NEWS_medias",
  ],
  EVENT: [
    "EVENT_id",
    "EVENT_dateupdate",
    "EVENT_title",
    "EVENT_subtitle",
    "EVENT_content",
    "EVENT_categories",
    "EVENT_themes",
    "EVENT_date",
    "EVENT_timestart",
    "EVENT_timeend",
    "EVENT_icon",
    "EVENT_x",
    "EVENT_y",
    "EVENT_hall",
    "EVENT_medias",
  ],
  STAND: [
    "STAND_id",
    "STAND_code",
    "STAND_dateupdate",
    "STAND_title",
    "STAND_hall",
    "STAND_color",
    "STAND_link",
    "STAND_shapes",
  ],
  EXHIBITOR: [
    "EXHIBITOR_id",
    "EXHIBITOR_title",
    "EXHIBITOR_content",
    "EXHIBITOR_address",
    "EXHIBITOR_postalcode",
    "EXHIBITOR_town",
    "EXHIBITOR_country",
    "EXHIBITOR_phone",
    "EXHIBITOR_fax",
    "EXHIBITOR_site",
    "EXHIBITOR_email",
    "EXHIBITOR_logo",
    "EXHIBITOR_theme",
    "EXHIBITOR_priority",
    "EXHIBITOR_stands",
    "EXHIBITOR_codes",
    "EXHIBITOR_ways",
    "EXHIBITOR_type",
    "EXHIBITOR_link",
  ],
  MARKER: [
    "MARKER_id",
    "MARKER_title",
    "MARKER_content",
    "MARKER_address",
    "MARKER_phone",
    "MARKER_fax",
    "MARKER_site",
    "MARKER_email",
    "MARKER_openings",
    "MARKER_icon",
    "MARKER_hall",
    "MARKER_x",
    "MARKER_y",
    "MARKER_medias",
    "MARKER_type",
  ],
  TREE: ["TREE_id", "TREE_runtime", "TREE_parent", "TREE_index", "TABLE_name", "TABLE_code"],
  FOLDER: ["FOLDER_id", "FOLDER_title"],
  ALIAS: ["TABLE_name", "TABLE_id", "ALIAS_source"],
  WAY: ["WAY_id", "WAY_title"],
  MEDIA: [
    "MEDIA_id",
    "MEDIA_title",
    "MEDIA_copyright",
    "MEDIA_type",
    "MEDIA_thumbnail",
    "MEDIA_file",
    "MEDIA_width",
    "MEDIA_height",
  ],
  USEFULL: ["USEFULL_language", "USEFULL_content", "USEFULL_lat", "USEFULL_lng"],
  ADVERTISEMENT: [
    "ADVERTISEMENT_id",
    "ADVERTISEMENT_type",
    "ADVERTISEMENT_target",
    "ADVERTISEMENT_link",
    "ADVERTISEMENT_picture",
    "EXHIBITOR_id",
  ],
};
/**
 * The order matters too: it must equal the first four DROP lines of a script.
 */
export const FIXED = ["HALL", "NEWS", "EVENT", "STAND"];
