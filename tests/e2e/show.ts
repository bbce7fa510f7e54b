// The demo show as the shipped French script makes it, and as its published updates leave it.
// Tests look the rows they name up here, by what makes them fit, rather than by a title or an
// id written down: the generator may draw the show again, and a test must still find its case.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { importScript, ROOT, type Rows, rows, runScript } from "../../tools/content/script-import";

const shipped = importScript("fr").db;
const updated = importScript("fr").db;
const updates = join(ROOT, "server/content/updates");
for (const folder of readdirSync(updates).sort())
  runScript(updated, readFileSync(join(updates, folder, "update.sql"), "utf8"));

/** The rows of a query on the content a first launch imports. */
export const shown = (sql: string): Rows => rows(shipped, sql);

/** The rows of a query on the content once both published updates are taken. */
export const shownUpdated = (sql: string): Rows => rows(updated, sql);

/** The one value of a query that must find exactly one row of one column. */
export function one(sql: string, on: (sql: string) => Rows = shown): string {
  const found = on(sql);
  if (found.length !== 1) throw new Error(`${found.length} rows for: ${sql}`);
  return String(Object.values(found[0]!)[0]);
}

/** An exhibitor's title, by id. */
export const exhibitorTitle = (id: number): string =>
  one(`SELECT EXHIBITOR_title FROM EXHIBITOR WHERE EXHIBITOR_id = ${id}`);

export interface ShownExhibitor {
  id: number;
  code: string;
  title: string;
  email: string;
  /** its stands' labels, as the screens list them */
  stands: string[];
}

/** The exhibitors that fit a condition on the EXHIBITOR table, by id. */
export function exhibitors(where: string, on: (sql: string) => Rows = shown): ShownExhibitor[] {
  return on(
    `SELECT EXHIBITOR_id AS id, EXHIBITOR_title AS title, EXHIBITOR_email AS email, EXHIBITOR_stands AS stands
     FROM EXHIBITOR WHERE ${where} ORDER BY EXHIBITOR_id`,
  ).map((row) => ({
    id: Number(row.id),
    code: `EXHIBITOR_${row.id}`,
    title: String(row.title),
    email: String(row.email),
    stands: String(row.stands).split("\\n").filter(Boolean),
  }));
}

/** Exhibitors a meeting request can be written to: an address, and one stand or more. */
export const WRITABLE = "EXHIBITOR_type = 'exhibitor' AND EXHIBITOR_email <> '' AND EXHIBITOR_codes <> ''";

/** Exhibitors whose every stand, `count` of them, is on a plan. */
export const ON_PLANS = (count: number) =>
  `(SELECT count(*) FROM STAND WHERE instr(',' || EXHIBITOR_codes || ',', ',' || STAND_code || ',')) = ${count}
   AND length(EXHIBITOR_codes) - length(replace(EXHIBITOR_codes, ',', '')) = ${count - 1}`;

export interface ShownStand {
  code: string;
  title: string;
}

/** How many exhibitors (aliases aside) list the stand of the STAND row. */
export const EXHIBITORS_ON_STAND = `(SELECT count(*) FROM EXHIBITOR WHERE EXHIBITOR_type <> 'alias'
  AND instr(',' || EXHIBITOR_codes || ',', ',' || STAND_code || ','))`;

/** How many shapes the stand of the STAND row is drawn in. */
export const STAND_SHAPES = `((length(STAND_shapes) - length(replace(STAND_shapes, '"Feature"', ''))) / 9)`;

/** The stands that fit a condition on the STAND table, in the order asked. */
export function stands(where: string, order = "STAND_title"): ShownStand[] {
  return shown(`SELECT STAND_code AS code, STAND_title AS title FROM STAND WHERE ${where} ORDER BY ${order}`).map(
    (row) => ({ code: String(row.code), title: String(row.title) }),
  );
}

/** The stand of hall A5 with the most exhibitors: a popup lists several. */
export const BUSY_STAND = stands("STAND_hall = 'A5'", `${EXHIBITORS_ON_STAND} DESC, STAND_title`)[0]!;

/** The first exhibitor a meeting request can be written to. */
export const WRITER = exhibitors(WRITABLE)[0]!;

/** The stand of a hall whose drawing's middle is nearest a point of the plan. */
export function nearestStand(hall: string, x: number, y: number): ShownStand {
  const rows = shown(`SELECT STAND_code AS code, STAND_title AS title, STAND_shapes AS shapes FROM STAND
    WHERE STAND_hall = '${hall}' ORDER BY STAND_title`);
  const away = (shapes: unknown) => {
    const ring: [number, number][] = JSON.parse(String(shapes)).features[0].geometry.coordinates[0];
    const middle = ring.reduce(([sx, sy], [px, py]) => [sx + px / ring.length, sy + py / ring.length], [0, 0]);
    return Math.hypot(middle[0]! - x, middle[1]! - y);
  };
  const [nearest] = rows.sort((a, b) => away(a.shapes) - away(b.shapes));
  return { code: String(nearest!.code), title: String(nearest!.title) };
}
