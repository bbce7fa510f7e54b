// Free-text search over news, events, services and exhibitors: every word must
// occur in one of two columns of a row. The words go in as LIKE patterns, not
// escaped, so "%" and "_" typed by the visitor act as wildcards.
import type { SqlValue } from "../platform/types";
import type { Datas } from "./datas";
import type * as L from "./lists";
import type { Element } from "./model";
import { type BookmarkTest, eventEntry, inBookmarks, newsEntry, serviceEntry, shortExhibitor } from "./queries-forms";
import { notAlias, type Row, runQuery } from "./queries-run";

export const SEARCH_LIMIT = 10;

interface SearchedTable {
  select: string;
  columns: [string, string];
  /** The type column whose "alias" rows are left out (untyped rows too, in search). */
  aliasColumn?: string;
  order: string;
  entry: (datas: Datas, row: Row, bookmarked: BookmarkTest) => Element;
}

// In delivery order: news, events, services, exhibitors.
const SEARCHED_TABLES: SearchedTable[] = [
  {
    select: "NEWS_id, NEWS_dateupdate, NEWS_title, NEWS_icon, NEWS_hall FROM NEWS",
    columns: ["NEWS_title", "NEWS_hall"],
    order: "NEWS_title",
    entry: newsEntry,
  },
  {
    select:
      "EVENT_id, EVENT_date, EVENT_timestart, EVENT_timeend, EVENT_title, EVENT_subtitle, EVENT_icon, EVENT_hall FROM EVENT",
    columns: ["EVENT_title", "EVENT_subtitle"],
    order: "EVENT_title",
    entry: eventEntry,
  },
  {
    select: "MARKER_id, MARKER_title, MARKER_icon, MARKER_hall FROM MARKER",
    columns: ["MARKER_title", "MARKER_hall"],
    aliasColumn: "MARKER_type",
    order: "MARKER_title, MARKER_hall",
    entry: serviceEntry,
  },
  {
    select: "EXHIBITOR_id, EXHIBITOR_title, EXHIBITOR_priority, EXHIBITOR_stands, EXHIBITOR_codes FROM EXHIBITOR",
    columns: ["EXHIBITOR_title", "EXHIBITOR_stands"],
    aliasColumn: "EXHIBITOR_type",
    order: "EXHIBITOR_title",
    entry: (datas, row, bookmarked) => shortExhibitor(datas, row, bookmarked),
  },
];

/** The words of a query: split at every single space, nothing trimmed or merged. */
export function searchWords(query: string): string[] {
  return query.split(" ");
}

/** One table's statement: per word, its pattern against either column; all words must match. */
function searchStatement(table: SearchedTable, words: string[]): { sql: string; params: SqlValue[] } {
  const [first, second] = table.columns;
  const conditions = words.map(() => `(${first} LIKE ? OR ${second} LIKE ?)`);
  const params: SqlValue[] = words.flatMap((word) => [`%${word}%`, `%${word}%`]);
  if (table.aliasColumn) {
    const alias = notAlias(table.aliasColumn, "left out");
    conditions.push(alias.sql);
    params.push(...alias.params);
  }
  const sql = `SELECT ${table.select} WHERE ${conditions.join(" AND ")} ORDER BY ${table.order} LIMIT ${SEARCH_LIMIT}`;
  return { sql, params };
}

/** The four statements of a query, in delivery order. */
export function searchStatements(query: string): { sql: string; params: SqlValue[] }[] {
  const words = searchWords(query);
  return SEARCHED_TABLES.map((table) => searchStatement(table, words));
}

/** Each table's results are added as they arrive, one notification per record; a failure
 *  keeps what was added and stops the rest. */
export function setSearchCollection(datas: Datas, list: L.Elements, query: string): Promise<void> {
  const statements = searchStatements(query);
  return runQuery(
    datas,
    (tx) =>
      Promise.all(
        SEARCHED_TABLES.map((table, i) =>
          tx.execute(statements[i].sql, statements[i].params).then(({ rows }) => {
            const bookmarked = inBookmarks(datas);
            list.add(rows.map((row) => table.entry(datas, row, bookmarked)));
          }),
        ),
      ).then(() => undefined),
    { logError: true },
  );
}
