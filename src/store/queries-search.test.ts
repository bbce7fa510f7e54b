/*
 * Runs searches over four seeded tables and checks which entries come back, in what order and with
 * what notifications. The helper `search` does the whole round for one query: it seeds a store,
 * sets a bookmark, watches an empty list and returns the list, the events and the log. Results are
 * expected table by table: news, events, services, then at most ten exhibitors. The last tests
 * cover a statement that fails midway and the splitting of a query into words.
 */
import { describe, expect, it } from "vitest";
import { expectFailureLogged } from "../platform/logged-failures";
import * as L from "./lists";
import { ids, type Rows, seed, watch } from "./queries-fixture";
import { searchWords } from "./queries-search";
import { makeTestStore } from "./test-store";

/**
 * Inserted out of order, so that a sorted result cannot come from insertion order. The numbers in
 * the titles are padded because titles compare as text: "Agri 10" would sort before "Agri 2".
 */
const agri = [7, 3, 11, 1, 9, 5, 2, 10, 4, 8, 6].map((n) => ({
  EXHIBITOR_id: n,
  EXHIBITOR_type: "exhibitor",
  EXHIBITOR_title: `Agri ${String(n).padStart(2, "0")}`,
  EXHIBITOR_priority: 1,
  EXHIBITOR_stands: `A1 A 0${n}`,
  EXHIBITOR_codes: `17000${n}`,
}));

/**
 * Several rows exist for a single rule. Event 2 has "Tractor" only in its hall, which is not
 * searched; markers 1 and 5 share a title, so the hall decides and A0 comes before A1; marker 2
 * and exhibitor 23 have no type and must stay out, as the aliases do.
 */
const ROWS: Record<string, Rows> = {
  NEWS: [
    {
      NEWS_id: 1,
      NEWS_title: "Opening day",
      NEWS_hall: "A1",
      NEWS_dateupdate: "2015-10-16 09:58:22",
      NEWS_icon: "sign_info",
    },
    { NEWS_id: 2, NEWS_title: "Closing", NEWS_hall: null },
    { NEWS_id: 3, NEWS_title: null, NEWS_hall: "B2" },
    { NEWS_id: 4, NEWS_title: null, NEWS_hall: null }, // never found
  ],
  EVENT: [
    {
      EVENT_id: 1,
      EVENT_title: "Tractor show",
      EVENT_subtitle: "Organisers",
      EVENT_hall: "A1",
      EVENT_date: "2015-11-24",
    },
    { EVENT_id: 2, EVENT_title: "Seeds", EVENT_subtitle: null, EVENT_hall: "Tractor hall" },
  ],
  MARKER: [
    { MARKER_id: 1, MARKER_title: "First aid", MARKER_hall: "A1", MARKER_type: "service", MARKER_icon: "sign_aid" },
    { MARKER_id: 2, MARKER_title: "First aid", MARKER_hall: "B2", MARKER_type: null },
    { MARKER_id: 3, MARKER_title: "First aid alias", MARKER_hall: "A1", MARKER_type: "alias" },
    { MARKER_id: 4, MARKER_title: "Bar", MARKER_hall: "A1", MARKER_type: "service" },
    { MARKER_id: 5, MARKER_title: "First aid", MARKER_hall: "A0", MARKER_type: "service" },
  ],
  EXHIBITOR: [
    ...agri,
    { EXHIBITOR_id: 20, EXHIBITOR_type: "exhibitor", EXHIBITOR_title: "Écurie Martin", EXHIBITOR_stands: "B2 C 044" },
    { EXHIBITOR_id: 21, EXHIBITOR_type: "exhibitor", EXHIBITOR_title: "Haras écurie", EXHIBITOR_stands: "" },
    { EXHIBITOR_id: 22, EXHIBITOR_type: "alias", EXHIBITOR_title: "Agri alias", EXHIBITOR_stands: "B2 C 044" },
    { EXHIBITOR_id: 23, EXHIBITOR_type: null, EXHIBITOR_title: "Agri untyped", EXHIBITOR_stands: "B2 C 044" },
    { EXHIBITOR_id: 24, EXHIBITOR_type: "exhibitor", EXHIBITOR_title: null, EXHIBITOR_stands: "B2 C 099" },
  ],
};

const codes = (table: string, numbers: number[]) => numbers.map((n) => `${table}_${n}`);
/**
 * Number 11 matches too but falls past the limit of ten. In the list for an empty query
 * EXHIBITOR_24 takes one of the ten places, which leaves nine for these.
 */
const TEN_AGRI = codes("EXHIBITOR", [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
// NULL titles sort first; byte order puts upper case before lower case and "É" after "z".
const EVERYTHING = [
  ...codes("NEWS", [3, 2, 1]),
  ...codes("EVENT", [2, 1]),
  ...codes("MARKER", [4, 5, 1]),
  ...["EXHIBITOR_24", ...TEN_AGRI.slice(0, 9)],
];

/**
 * `missing` names the tables this database has to do without.
 */
async function search(query: string, missing: string[] = []) {
  const store = makeTestStore();
  await seed(store.datas, ROWS, missing);
  store.bookmarks.set("EXHIBITOR_2");
  const list = new L.Elements();
  const heard = watch(list);
  await store.datas.setSearchCollection(list, query);
  return { list, heard, log: store.platform.log.lines };
}

describe("search", () => {
  it.each([
    ["an empty query: every row with a non-NULL column", "", EVERYTHING],
    ["a lone space: two empty words", " ", EVERYTHING],
    ["two words matched in different columns", "first a1", ["MARKER_1"]],
    ["two spaces between words", "first  a1", ["MARKER_1"]],
    ["a leading space, not trimmed", " tractor", ["EVENT_1"]],
    ["an event by title but not by hall", "tractor", ["EVENT_1"]],
    ["a stand label, and a NULL title that never matches", "b2", ["NEWS_3", "EXHIBITOR_24", "EXHIBITOR_20"]],
    ["ASCII letters in any case", "AGRI 11", ["EXHIBITOR_11"]],
    ["an accented lower-case letter", "é", ["EXHIBITOR_21"]],
    ["an accented upper-case letter", "É", ["EXHIBITOR_20"]],
    ["a % wildcard", "op%day", ["NEWS_1"]],
    ["a _ wildcard", "i_1_", ["EXHIBITOR_10", "EXHIBITOR_11"]],
    ["ten of eleven exhibitors, no alias or untyped rows", "agri", TEN_AGRI],
    ["a miss", "zzz", []],
  ])("finds %s", async (_case, query, expected) => {
    // Words reach LIKE with their wildcards intact: in "i_1_" the first _ stands for the space in
    // "Agri 10" and the second for the 0, while "Agri 01" has a 0 where the 1 must be. LIKE folds
    // case for ASCII letters only, so "é" and "É" find different exhibitors.
    const { list, heard } = await search(query);
    expect(ids(list)).toEqual(expected);
    // Each entry is announced separately and in list order; there is no batched fill here.
    expect(heard).toEqual(expected.map((id) => `add:${id}`));
  });

  it("builds the entries of each table with their kind and bookmark flag", async () => {
    const { list } = await search("");
    // The `!` holds because the four ids asked for below are all among the results of an empty
    // query.
    const byId = (id: string) => list.records.find((record) => record.id === id)!.data;
    // The stored "sign_info" becomes a path, its underscore separating folder from file name, and
    // `fullDate` keeps the day without the time.
    expect(byId("NEWS_1")).toMatchObject({
      _id: 1,
      type: "news",
      news: true,
      title: "Opening day",
      hall: "A1",
      icon: "img/icons/sign/info.png",
      date: { fullDate: "2015-10-16" },
      bookmarked: false,
    });
    expect(byId("EVENT_1")).toMatchObject({
      type: "event",
      event: true,
      subtitle: "Organisers",
      date: { fullDate: "2015-11-24" },
    });
    expect(byId("MARKER_1")).toMatchObject({
      type: "service",
      marker: true,
      hall: "A1",
      icon: "img/icons/sign/aid.png",
    });
    // Code and label come from two columns, EXHIBITOR_codes and EXHIBITOR_stands, joined into one
    // stand entry.
    expect(byId("EXHIBITOR_2")).toMatchObject({
      type: "exhibitor",
      exhibitor: true,
      priority: 1,
      bookmarked: true,
      stands: [{ code: "170002", label: "A1 A 02", hall: null }],
    });
  });

  it("keeps what was added before a failing statement, adds nothing after it, and logs the error", async () => {
    const { list, log } = await search("", ["MARKER"]);
    // The first five are the three news items and two events. The exhibitors are missing although
    // their table exists, because the failure on MARKER ends the search.
    expect(ids(list)).toEqual(EVERYTHING.slice(0, 5));
    expectFailureLogged(/no such table: main.MARKER/);
    expect(log[0]).toBe("ERROR: no such table: main.MARKER");
    // Two lines, the message and then one more, as `runQuery` writes them when `logError` is set.
    expect(log).toHaveLength(2);
  });

  // Neighbouring, leading and trailing spaces each produce an empty word, and an empty query is
  // one empty word. Such a word matches any column that is not NULL, so it narrows nothing beside
  // a real one.
  it.each([
    ["", [""]],
    [" ", ["", ""]],
    ["a  b ", ["a", "", "b", ""]],
  ])("splits %j at every single space", (query, words) => {
    expect(searchWords(query)).toEqual(words);
  });
});
