// Single records (practical information, a news item, an event, an exhibitor,
// a service) and the news and agenda lists.
import type { SqlValue } from "../platform/types";
import type { Datas } from "./datas";
import type * as L from "./lists";
import type { Model } from "./model";
import {
  fullEvent,
  fullExhibitor,
  fullNews,
  fullService,
  hallCopy,
  hourOf,
  infosElement,
  reading,
  selectByNumber,
} from "./queries-forms";
import { runQuery, wholeNumber } from "./queries-run";
import type { Row } from "./record-kinds";
import type * as R from "./records";

const NEWS_BY_NUMBER = selectByNumber("NEWS", fullNews);
export const EVENT_BY_NUMBER = selectByNumber("EVENT", fullEvent);
const EXHIBITOR_BY_NUMBER = selectByNumber("EXHIBITOR", fullExhibitor);
const SERVICE_BY_NUMBER = selectByNumber("MARKER", fullService);

/** Fills the record from the first row, if any; no row leaves it untouched. */
function setFromRow<F extends object>(
  datas: Datas,
  record: Model<F>,
  sql: string,
  params: SqlValue[],
  element: (row: Row) => Partial<F>,
): Promise<void> {
  return runQuery(datas, async (tx) => {
    const [row] = (await tx.execute(sql, params)).rows;
    if (row) record.set(element(row));
  });
}

export function setInfosModel(datas: Datas, record: R.Infos): Promise<void> {
  return setFromRow(
    datas,
    record,
    `SELECT ${infosElement.select()} FROM main.USEFULL WHERE USEFULL_language = ? LIMIT 1`,
    [datas.env.language()],
    (row) => infosElement.element(row, reading(datas)),
  );
}

export function setNewsModel(datas: Datas, record: R.News, number: number | string): Promise<void> {
  return setFromRow(datas, record, NEWS_BY_NUMBER, [wholeNumber(number)], (row) =>
    fullNews.element(row, reading(datas)),
  );
}

export function setEventModel(datas: Datas, record: R.Event, number: number | string): Promise<void> {
  return setFromRow(datas, record, EVENT_BY_NUMBER, [wholeNumber(number)], (row) =>
    fullEvent.element(row, reading(datas)),
  );
}

/** Any row of that number, alias rows included. */
export function setExhibitorModel(datas: Datas, record: R.Exhibitor, number: number | string): Promise<void> {
  return setFromRow(datas, record, EXHIBITOR_BY_NUMBER, [wholeNumber(number)], (row) =>
    fullExhibitor.element(row, reading(datas)),
  );
}

/** The service with its hall as the preloaded hall record, or null when no hall has its code. */
export function setServiceModel(datas: Datas, record: R.Marker, number: number | string): Promise<void> {
  return setFromRow(datas, record, SERVICE_BY_NUMBER, [wholeNumber(number)], (row) => ({
    ...fullService.element(row, reading(datas)),
    hall: hallCopy(datas, row.MARKER_hall),
  }));
}

/** All news, newest first, in one batched fill. */
export function setNewsCollection(datas: Datas, list: L.News): Promise<void> {
  return runQuery(datas, async (tx) => {
    const { rows } = await tx.execute(`SELECT ${fullNews.select()} FROM main.NEWS ORDER BY NEWS_dateupdate DESC`);
    const read = reading(datas);
    list.fill(rows.map((row) => fullNews.element(row, read)));
  });
}

const DAY_EVENTS = `SELECT ${fullEvent.select()} FROM main.EVENT WHERE EVENT_date = ?`;
const DAY_EVENTS_OF_CATEGORY = `${DAY_EVENTS} AND (EVENT_categories LIKE ? OR EVENT_themes LIKE ?)`;
const EVENT_ORDER = " ORDER BY EVENT_date, EVENT_timestart, EVENT_timeend";

/** The events of one day, optionally of one category or theme (a LIKE substring test on
 *  both columns), ordered by start then end; a day without any gets the placeholder. */
export function setEventsCollection(datas: Datas, list: L.Events, day: string, category?: string): Promise<void> {
  const [sql, params] = category
    ? [DAY_EVENTS_OF_CATEGORY, [day, `%${category}%`, `%${category}%`]]
    : [DAY_EVENTS, [day]];
  return runQuery(datas, async (tx) => {
    const { rows } = await tx.execute(sql + EVENT_ORDER, params);
    if (rows.length === 0) {
      list.add({ type: "empty", title: datas.env.lang().Errors.empty });
      return;
    }
    const read = reading(datas);
    list.fill(rows.map((row) => ({ ...fullEvent.element(row, read), hourstart: hourOf(row.EVENT_timestart) })));
  });
}
