// The lists every screen shares, read once per start, and the splash advertisement.
import { textOf, unique } from "../lang/text";
import type { SqlTransaction, SqlValue } from "../platform/types";
import type { Datas } from "./datas";
import * as L from "./lists";
import { hallElement, mediaElement, reading, wayElement } from "./queries-forms";
import { failureMessage, notAlias } from "./queries-run";
import { keyValue, type Row } from "./record-kinds";
import * as R from "./records";

// Orderings are spelled BINARY so that a column declared NOCASE still sorts byte by byte.
const advertised = notAlias("e.EXHIBITOR_type");
const ADVERTISEMENT_ROWS = `SELECT a.ADVERTISEMENT_id, a.ADVERTISEMENT_target, a.ADVERTISEMENT_link,
  a.ADVERTISEMENT_picture, e.EXHIBITOR_id
  FROM ADVERTISEMENT a LEFT JOIN EXHIBITOR e
    ON e.EXHIBITOR_link = a.EXHIBITOR_id AND ${advertised.sql}
  WHERE a.ADVERTISEMENT_type = ?
  ORDER BY a.rowid, e.rowid`;

/** The link an advertisement row leads to, empty when it leads nowhere. */
export function advertisementLink(row: Row): { link: string; external: boolean } {
  if (row.ADVERTISEMENT_target === "exhibitor" && row.EXHIBITOR_id !== null) {
    return { link: `#exhibitor/0/EXHIBITOR_${row.EXHIBITOR_id}`, external: false };
  }
  if (row.ADVERTISEMENT_target === "link") return { link: String(row.ADVERTISEMENT_link ?? ""), external: true };
  return { link: "", external: false };
}

/** Fills the record with one advertisement of the type, each joined row as likely as any other. */
export async function setAdvertisementModel(
  datas: Datas,
  record: R.Advertisement,
  type: string,
  random: () => number = Math.random,
): Promise<void> {
  try {
    await datas.db!.transaction(async (tx) => {
      const { rows } = await tx.execute(ADVERTISEMENT_ROWS, [...advertised.params, type]);
      if (rows.length === 0) return;
      const row = rows[Math.min(Math.floor(random() * rows.length), rows.length - 1)];
      const { link, external } = advertisementLink(row);
      if (!link) return;
      record.set({
        id: keyValue(row.ADVERTISEMENT_id),
        picture: String(row.ADVERTISEMENT_picture ?? ""),
        link,
        external,
      });
    });
  } catch (error) {
    datas.env.platform.log.log(`ERROR: ${failureMessage(error)}`);
  }
}

/** Items of a comma list value after trimming the value; empty items dropped, the rest kept as written. */
function listItems(value: SqlValue): string[] {
  return value === null ? [] : String(value).trim().split(",").filter(Boolean);
}

/** The six loads, in order; a failing one leaves itself and the following ones empty. */
async function loadShared(datas: Datas, tx: SqlTransaction): Promise<void> {
  const rows = async (sql: string): Promise<Row[]> => (await tx.execute(sql)).rows;

  for (const row of await rows("SELECT STAND_code, STAND_hall FROM STAND ORDER BY STAND_hall COLLATE BINARY")) {
    if (row.STAND_hall !== null) datas.standsHalls.set(String(row.STAND_code), String(row.STAND_hall));
  }
  const read = reading(datas);
  for (const row of await rows(`SELECT ${wayElement.select()} FROM WAY ORDER BY WAY_title COLLATE BINARY`)) {
    datas.ways.add(wayElement.element(row, read));
  }
  for (const row of await rows(`SELECT ${hallElement.select()} FROM HALL ORDER BY HALL_code COLLATE BINARY`)) {
    datas.halls.add(hallElement.element(row, read));
  }
  for (const row of await rows("SELECT DISTINCT EVENT_themes FROM EVENT")) {
    datas.themes = unique([...datas.themes, ...listItems(row.EVENT_themes)]);
  }
  const names = datas.env.lang().Events;
  for (const row of await rows("SELECT DISTINCT EVENT_categories FROM EVENT")) {
    for (const code of listItems(row.EVENT_categories)) {
      if (!datas.categories.has(code)) datas.categories.set(code, textOf(names, code) ?? null);
    }
  }
  for (const row of await rows(`SELECT ${mediaElement.select()} FROM MEDIA`)) {
    datas.medias.add(mediaElement.element(row, read));
  }
}

/** Reads the shared lists and the splash advertisement, then ends the start-up: `splash` the
 *  first time in a run, `refreshed` after that. */
export async function preload(datas: Datas, random: () => number = Math.random): Promise<void> {
  await readShared(datas, random);
  preloaded(datas);
}

export function preloaded(datas: Datas): void {
  if (datas.splashed) {
    datas.env.refreshed();
    return;
  }
  datas.splashed = true;
  datas.env.splash();
}

/** The shared lists and the splash advertisement, read into new lists. */
export async function readShared(datas: Datas, random: () => number = Math.random): Promise<void> {
  datas.splashscreen = new R.Advertisement();
  const advertisement = setAdvertisementModel(datas, datas.splashscreen, "splashscreen", random);
  datas.medias = new L.Medias();
  datas.halls = new L.Halls();
  datas.ways = new L.Ways();
  datas.standsHalls = new Map();
  datas.categories = new Map();
  datas.themes = [];
  try {
    await datas.db!.transaction((tx) => loadShared(datas, tx));
  } catch (error) {
    datas.env.platform.log.log(`ERROR: ${failureMessage(error)}`);
  }
  await advertisement;
}
