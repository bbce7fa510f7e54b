// Single records (practical information, a news item, an event, an exhibitor,
// a service) and the news and agenda lists.
import type { SqlValue } from "../platform/types";
import type { Datas } from "./datas";
import type * as L from "./lists";
import type { Element, Model } from "./model";
import { fullEvent, fullExhibitor, fullNews, fullService, hallCopy, hourOf } from "./queries-forms";
import { type Row, runQuery, wholeNumber } from "./queries-run";
import type * as R from "./records";

/** Fills the record from the first row, if any; no row leaves it untouched. */
function setFromRow(
  datas: Datas,
  record: Pick<Model, "set">,
  sql: string,
  params: SqlValue[],
  element: (row: Row) => Element,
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
    "SELECT USEFULL_content, USEFULL_lat, USEFULL_lng FROM USEFULL WHERE USEFULL_language = ? LIMIT 1",
    [datas.env.language()],
    (row) => ({ content: row.USEFULL_content, lat: row.USEFULL_lat, lng: row.USEFULL_lng }),
  );
}

export function setNewsModel(datas: Datas, record: R.News, number: number | string): Promise<void> {
  return setFromRow(datas, record, "SELECT * FROM NEWS WHERE NEWS_id = ? LIMIT 1", [wholeNumber(number)], (row) =>
    fullNews(datas, row),
  );
}

export function setEventModel(datas: Datas, record: R.Event, number: number | string): Promise<void> {
  return setFromRow(datas, record, "SELECT * FROM EVENT WHERE EVENT_id = ? LIMIT 1", [wholeNumber(number)], (row) =>
    fullEvent(datas, row),
  );
}

/** Any row of that number, alias rows included. */
export function setExhibitorModel(datas: Datas, record: R.Exhibitor, number: number | string): Promise<void> {
  return setFromRow(
    datas,
    record,
    "SELECT * FROM EXHIBITOR WHERE EXHIBITOR_id = ? LIMIT 1",
    [wholeNumber(number)],
    (row) => fullExhibitor(datas, row),
  );
}

/** The service with its hall as the preloaded hall record, or null when no hall has its code. */
export function setServiceModel(datas: Datas, record: R.Marker, number: number | string): Promise<void> {
  return setFromRow(datas, record, "SELECT * FROM MARKER WHERE MARKER_id = ? LIMIT 1", [wholeNumber(number)], (row) =>
    fullService(datas, row, hallCopy(datas, row.MARKER_hall)),
  );
}

/** All news, newest first, in one batched fill. */
export function setNewsCollection(datas: Datas, list: L.News): Promise<void> {
  return runQuery(datas, async (tx) => {
    const { rows } = await tx.execute("SELECT * FROM NEWS ORDER BY NEWS_dateupdate DESC");
    list.fill(rows.map((row) => fullNews(datas, row)));
  });
}

const DAY_EVENTS = "SELECT * FROM EVENT WHERE EVENT_date = ?";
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
    list.fill(rows.map((row) => ({ ...fullEvent(datas, row), hourstart: hourOf(row.EVENT_timestart) })));
  });
}
