// The flat lists of the exhibitor screens and the hall map: exhibitors of a
// way or of a stand, services and stands of a hall.
import type { Datas } from "./datas";
import type * as L from "./lists";
import { directoryStand, fullService, reading, shortExhibitor, standElement } from "./queries-forms";
import { notAlias, runQuery, wholeNumber } from "./queries-run";
import { textValue } from "./record-kinds";

const listed = notAlias("EXHIBITOR_type");
const LISTED_EXHIBITORS = `SELECT ${shortExhibitor.select()} FROM main.EXHIBITOR WHERE ${listed.sql}`;
const EXHIBITOR_ORDER = " ORDER BY EXHIBITOR_priority, EXHIBITOR_title";

/** Exhibitors whose way list holds the number as a whole item, in one batched fill. */
export function setExhibitorsWayCollection(datas: Datas, list: L.Exhibitors, way: number | string): Promise<void> {
  const number = wholeNumber(way);
  const item = number === null ? null : `,${number},`;
  return runQuery(datas, async (tx) => {
    const { rows } = await tx.execute(
      `${LISTED_EXHIBITORS} AND instr(',' || EXHIBITOR_ways || ',', ?) > 0${EXHIBITOR_ORDER}`,
      [...listed.params, item],
    );
    const read = reading(datas);
    list.fill(rows.map((row) => shortExhibitor.element(row, read)));
  });
}

/** Exhibitors whose stand codes contain the code anywhere (LIKE, boundaries not tested),
 *  each addition notifying so that the stand popup grows as they come. */
export function setExhibitorsStandCollection(
  datas: Datas,
  list: L.Exhibitors,
  code: string,
  title: string,
): Promise<void> {
  return runQuery(datas, async (tx) => {
    const { rows } = await tx.execute(`${LISTED_EXHIBITORS} AND EXHIBITOR_codes LIKE ?${EXHIBITOR_ORDER}`, [
      ...listed.params,
      `%${code}%`,
    ]);
    const read = reading(datas);
    list.add(rows.map((row) => ({ ...shortExhibitor.element(row, read), stand: title })));
  });
}

/** The services of a hall, their hall the code as stored, each addition notifying. */
export function setMarkersCollection(datas: Datas, list: L.Markers, hall: string): Promise<void> {
  return runQuery(datas, async (tx) => {
    const { rows } = await tx.execute(`SELECT ${fullService.select()} FROM main.MARKER WHERE MARKER_hall = ?`, [hall]);
    const read = reading(datas);
    list.add(rows.map((row) => fullService.element(row, read)));
  });
}

export const STANDS_OF_HALL = `SELECT ${standElement.select()} FROM main.STAND WHERE STAND_hall = ?`;

/** The stands of a hall, each addition notifying; one unreadable outline fails the whole hall. */
export function setStandsCollection(datas: Datas, list: L.Stands, hall: string): Promise<void> {
  return runQuery(datas, async (tx) => {
    const { rows } = await tx.execute(STANDS_OF_HALL, [hall]);
    const read = reading(datas);
    list.add(rows.map((row) => standElement.element(row, read)));
  });
}

/** Every stand of a hall in title order, each with the exhibitors its code finds as the stand's
 *  popup finds them (a part of their stand codes), for a list that says what the drawing shows. */
export function setStandDirectoryCollection(datas: Datas, list: L.Stands, hall: string): Promise<void> {
  return runQuery(datas, async (tx) => {
    const stands = await tx.execute(
      `SELECT ${directoryStand.select()} FROM main.STAND WHERE STAND_hall = ? ORDER BY STAND_title COLLATE BINARY`,
      [hall],
    );
    const exhibitors = await tx.execute(
      `SELECT EXHIBITOR_id, EXHIBITOR_title, EXHIBITOR_codes FROM main.EXHIBITOR WHERE ${listed.sql}${EXHIBITOR_ORDER}`,
      listed.params,
    );
    const codes = exhibitors.rows.map((row) => String(row.EXHIBITOR_codes ?? "").toLowerCase());
    const read = reading(datas);
    list.fill(
      stands.rows.map((row) => {
        const stand = directoryStand.element(row, read);
        const code = (stand.code ?? "").toLowerCase();
        const found = code ? exhibitors.rows.filter((_, i) => codes[i].includes(code)) : [];
        return {
          ...stand,
          exhibitors: found.map((row) => ({
            id: `EXHIBITOR_${row.EXHIBITOR_id}`,
            title: textValue(row.EXHIBITOR_title),
          })),
        };
      }),
    );
  });
}
