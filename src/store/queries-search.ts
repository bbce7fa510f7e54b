// Free-text search over news, events, services and exhibitors: every word must
// occur in one of two columns of a row. The words go in as LIKE patterns, not
// escaped, so "%" and "_" typed by the visitor act as wildcards.
import type { SqlValue } from "../platform/types";
import type { Datas } from "./datas";
import type * as L from "./lists";
import type { ListElement } from "./model";
import { eventEntry, newsEntry, reading, serviceEntry, shortExhibitor } from "./queries-forms";
import { notAlias, runQuery } from "./queries-run";
import type { Form } from "./record-kinds";

export const SEARCH_LIMIT = 10;

interface SearchedTable {
  table: string;
  columns: [string, string];
  /** The type column whose "alias" rows are left out (untyped rows too, in search). */
  aliasColumn?: string;
  order: string;
  entry: Form<ListElement<L.Elements>>;
}

// In delivery order: news, events, services, exhibitors.
const SEARCHED_TABLES: SearchedTable[] = [
  {
    table: "NEWS",
    columns: ["NEWS_title", "NEWS_hall"],
    order: "NEWS_title",
    entry: newsEntry,
  },
  {
    table: "EVENT",
    columns: ["EVENT_title", "EVENT_subtitle"],
    order: "EVENT_title",
    entry: eventEntry,
  },
  {
    table: "MARKER",
    columns: ["MARKER_title", "MARKER_hall"],
    aliasColumn: "MARKER_type",
    order: "MARKER_title, MARKER_hall",
    entry: serviceEntry,
  },
  {
    table: "EXHIBITOR",
    columns: ["EXHIBITOR_title", "EXHIBITOR_stands"],
    aliasColumn: "EXHIBITOR_type",
    order: "EXHIBITOR_title",
    entry: shortExhibitor,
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
  const sql = `SELECT ${table.entry.select()} FROM main.${table.table} WHERE ${conditions.join(" AND ")} ORDER BY ${table.order} LIMIT ${SEARCH_LIMIT}`;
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
            const read = reading(datas);
            list.add(rows.map((row) => table.entry.element(row, read)));
          }),
        ),
      ).then(() => undefined),
    { logError: true },
  );
}
