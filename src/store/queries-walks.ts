// What a walking route needs of a hall, read as the content holds it: the outline and
// aisle outlines, the scale, every stand's outline and title, and the service points.
import type { Datas } from "./datas";
import { notAlias, runQuery } from "./queries-run";

export interface HallWalkRows {
  hall: string;
  sample: string | null;
  scale: number | null;
  stands: { code: string; title: string; shapes: string }[];
  markers: { id: string; title: string; icon: string | null; x: number; y: number }[];
}

export interface FoundStand {
  code: string;
  title: string;
  hall: string;
}

const services = notAlias("MARKER_type");

/** The hall's walking content, or none when the hall is unknown or the database fails. */
export async function readHallWalk(datas: Datas, hall: string): Promise<HallWalkRows | null> {
  let found: HallWalkRows | null = null;
  await runQuery(datas, async (tx) => {
    const halls = await tx.execute("SELECT HALL_sample, HALL_scale FROM main.HALL WHERE HALL_code = ?", [hall]);
    const row = halls.rows[0];
    if (!row) return;
    const stands = await tx.execute(
      "SELECT STAND_code, STAND_title, STAND_shapes FROM main.STAND WHERE STAND_hall = ?",
      [hall],
    );
    const markers = await tx.execute(
      `SELECT MARKER_id, MARKER_title, MARKER_icon, MARKER_x, MARKER_y FROM main.MARKER WHERE MARKER_hall = ? AND ${services.sql}`,
      [hall, ...services.params],
    );
    const scale = Number(row.HALL_scale);
    found = {
      hall,
      sample: row.HALL_sample === null ? null : String(row.HALL_sample),
      scale: Number.isFinite(scale) && scale > 0 ? scale : null,
      stands: stands.rows.map((stand) => ({
        code: String(stand.STAND_code ?? ""),
        title: String(stand.STAND_title ?? ""),
        shapes: String(stand.STAND_shapes ?? ""),
      })),
      markers: markers.rows
        .filter((marker) => marker.MARKER_x !== null && marker.MARKER_y !== null)
        .map((marker) => ({
          id: String(marker.MARKER_id),
          title: String(marker.MARKER_title ?? ""),
          icon: marker.MARKER_icon === null ? null : String(marker.MARKER_icon),
          x: Number(marker.MARKER_x),
          y: Number(marker.MARKER_y),
        })),
    };
  });
  return found;
}

export const FOUND_STANDS_LIMIT = 12;

/** Stands whose title holds the text, or whose exhibitors' names do, in title order. */
export async function findStands(datas: Datas, text: string): Promise<FoundStand[]> {
  const pattern = `%${text.trim()}%`;
  let found: FoundStand[] = [];
  if (!text.trim()) return found;
  await runQuery(datas, async (tx) => {
    const { rows } = await tx.execute(
      `SELECT STAND_code, STAND_title, STAND_hall FROM main.STAND WHERE STAND_title LIKE ?1
        OR EXISTS (SELECT 1 FROM main.EXHIBITOR WHERE EXHIBITOR_title LIKE ?1
          AND instr(',' || EXHIBITOR_codes || ',', ',' || STAND_code || ',') > 0)
        ORDER BY STAND_title LIMIT ${FOUND_STANDS_LIMIT}`,
      [pattern],
    );
    found = rows.map((row) => ({
      code: String(row.STAND_code),
      title: String(row.STAND_title ?? ""),
      hall: String(row.STAND_hall ?? ""),
    }));
  });
  return found;
}
