// The lists every screen shares, read once per start, and the splash advertisement.
import { textOf, unique } from "../lang/text";
import type { SqlReadAnswer, SqlStatement, SqlValue } from "../platform/types";
import type { Datas } from "./datas";
import { hallElement, mediaElement, reading, wayElement } from "./kinds-shared";
import * as L from "./lists-shared";
import { failureMessage, notAlias } from "./queries-run";
import { keyValue, type Row } from "./record-kinds";
import * as R from "./records-shared";

// Orderings are spelled BINARY so that a column declared NOCASE still sorts byte by byte.
const advertised = notAlias("e.EXHIBITOR_type");
const ADVERTISEMENT_ROWS = `SELECT a.ADVERTISEMENT_id, a.ADVERTISEMENT_target, a.ADVERTISEMENT_link,
  a.ADVERTISEMENT_picture, e.EXHIBITOR_id
  FROM main.ADVERTISEMENT a LEFT JOIN main.EXHIBITOR e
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

/** Fills the record with one of the joined rows, each as likely as any other. */
function pickAdvertisement(datas: Datas, record: R.Advertisement, rows: Row[], random: () => number): void {
  if (rows.length === 0) return;
  const row = rows[Math.min(Math.floor(random() * rows.length), rows.length - 1)];
  const { link, external } = advertisementLink(row);
  if (!link) return;
  record.set({
    id: keyValue(row.ADVERTISEMENT_id),
    picture: datas.env.server.contentPicture(row.ADVERTISEMENT_picture) ?? "",
    link,
    external,
  });
}

const advertisementRead = (type: string): SqlStatement => ({
  sql: ADVERTISEMENT_ROWS,
  params: [...advertised.params, type],
});

/** Fills the record with one advertisement of the type, each joined row as likely as any other. */
export async function setAdvertisementModel(
  datas: Datas,
  record: R.Advertisement,
  type: string,
  random: () => number = Math.random,
): Promise<void> {
  const log = datas.env.platform.log;
  try {
    const [answer] = await datas.db!.read([advertisementRead(type)]);
    if ("failure" in answer) log.log(`ERROR: ${failureMessage(answer.failure)}`);
    else pickAdvertisement(datas, record, answer.rows, random);
  } catch (error) {
    log.log(`ERROR: ${failureMessage(error)}`);
  }
}

/** Items of a comma list value after trimming the value; empty items dropped, the rest kept as written. */
function listItems(value: SqlValue): string[] {
  return value === null ? [] : String(value).trim().split(",").filter(Boolean);
}

/** The six loads, in order: each statement and what its rows fill. */
function sharedLoads(datas: Datas): { sql: string; fill(rows: Row[]): void }[] {
  const read = reading(datas);
  return [
    {
      // A row per hall rather than per stand: handing rows over costs far more than the scan.
      sql: `SELECT STAND_hall, json_group_array(CAST(STAND_code AS TEXT)) AS codes FROM main.STAND
        WHERE STAND_hall IS NOT NULL GROUP BY STAND_hall COLLATE BINARY ORDER BY STAND_hall COLLATE BINARY`,
      fill: (rows) => {
        for (const row of rows) {
          for (const code of JSON.parse(String(row.codes)) as (string | null)[]) {
            datas.standsHalls.set(String(code), String(row.STAND_hall));
          }
        }
      },
    },
    {
      sql: `SELECT ${wayElement.select()} FROM main.WAY ORDER BY WAY_title COLLATE BINARY`,
      fill: (rows) => {
        for (const row of rows) datas.ways.add(wayElement.element(row, read));
      },
    },
    {
      sql: `SELECT ${hallElement.select()} FROM main.HALL ORDER BY HALL_code COLLATE BINARY`,
      fill: (rows) => {
        for (const row of rows) datas.halls.add(hallElement.element(row, read));
      },
    },
    {
      sql: "SELECT DISTINCT EVENT_themes FROM main.EVENT",
      fill: (rows) => {
        for (const row of rows) datas.themes = unique([...datas.themes, ...listItems(row.EVENT_themes)]);
      },
    },
    {
      sql: "SELECT DISTINCT EVENT_categories FROM main.EVENT",
      fill: (rows) => {
        const names = datas.env.lang().Events;
        for (const row of rows) {
          for (const code of listItems(row.EVENT_categories)) {
            if (!datas.categories.has(code)) datas.categories.set(code, textOf(names, code) ?? null);
          }
        }
      },
    },
    {
      sql: `SELECT ${mediaElement.select()} FROM main.MEDIA`,
      fill: (rows) => {
        for (const row of rows) datas.medias.add(mediaElement.element(row, read));
      },
    },
  ];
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

/** The shared lists and the splash advertisement, read into new lists in one trip to the
 *  database. A failing load leaves itself and the following ones empty; the advertisement
 *  stands alone. */
export async function readShared(datas: Datas, random: () => number = Math.random): Promise<void> {
  datas.splashscreen = new R.Advertisement();
  datas.medias = new L.Medias();
  datas.halls = new L.Halls();
  datas.ways = new L.Ways();
  datas.standsHalls = new Map();
  datas.categories = new Map();
  datas.themes = [];
  const log = (error: unknown) => datas.env.platform.log.log(`ERROR: ${failureMessage(error)}`);
  const loads = sharedLoads(datas);
  let answers: SqlReadAnswer[];
  try {
    answers = await datas.db!.read([advertisementRead("splashscreen"), ...loads.map(({ sql }) => ({ sql }))]);
  } catch (error) {
    return log(error);
  }
  const [advertisement, ...shared] = answers;
  if ("failure" in advertisement) log(advertisement.failure);
  else pickAdvertisement(datas, datas.splashscreen, advertisement.rows, random);
  for (const [index, answer] of shared.entries()) {
    if ("failure" in answer) return log(answer.failure);
    loads[index].fill(answer.rows);
  }
}
