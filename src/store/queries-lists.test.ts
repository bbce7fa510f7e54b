/*
 * Checks the flat lists of exhibitors, services and stands against a small seeded database,
 * looking at both the records and the notifications a list sends. `listStore` seeds a new store,
 * and a test that counts notifications puts its watcher on the list before the query runs, so that
 * `heard` holds what the query caused. Batched fills must be heard once, with the id of the last
 * record, and the other lists once per addition. Failure tests await the query like any other,
 * because its promise resolves even then, and look for an empty list and a log line.
 */
import { describe, expect, it } from "vitest";
import { expectFailureLogged } from "../platform/logged-failures";
import * as L from "./lists";
import { addHall, ids, type Rows, seed, watch } from "./queries-fixture";
import type * as R from "./records";
import { makeTestStore } from "./test-store";

/**
 * `more` is spread last and so overrides the defaults, as row 8 does with its priority and row 9
 * with its type. The shared priority 2 leaves the order of the other rows to their titles.
 */
const exhibitor = (id: number, title: string, ways: string, codes: string, more: Record<string, unknown> = {}) => ({
  EXHIBITOR_id: id,
  EXHIBITOR_type: "exhibitor",
  EXHIBITOR_title: title,
  EXHIBITOR_priority: 2,
  EXHIBITOR_ways: ways,
  EXHIBITOR_codes: codes,
  EXHIBITOR_stands: "A1 A 001",
  ...more,
});

/**
 * Kept as text because the outline is parsed when a stand is read; the ring repeats its first
 * point at the end, as GeoJSON requires of a polygon.
 */
const SQUARE =
  '{"type":"FeatureCollection","features":[{"type":"Feature","geometry":{"type":"Polygon","coordinates":[[[0,0],[1,0],[1,1],[0,0]]]}}]}';
/**
 * The code follows the id, so stand 2 gets "1699402". None of these codes occurs in an exhibitor's
 * codes, and the stand list test needs that for its first, empty result.
 */
const stand = (id: number, hall: string, shapes: string) => ({
  STAND_id: id,
  STAND_code: String(1699400 + id),
  STAND_title: `${hall} A 00${id}`,
  STAND_hall: hall,
  STAND_color: "#FF0000",
  STAND_link: "",
  STAND_shapes: shapes,
});

/**
 * Way 12 and code 1699412 pick different rows. Row 4 has the way but no code; rows 5 and 6 hold 12
 * only inside 112 and 123, which a plain substring test on the ways would let in; row 5's code is
 * one digit too short.
 */
const ROWS: Record<string, Rows> = {
  EXHIBITOR: [
    exhibitor(1, "alone", "12", "1699412"),
    exhibitor(2, "first", "12,30", "991699412"), // the code inside a longer one
    exhibitor(3, "middle", "4,12,30", "1699412,1700000"),
    exhibitor(4, "last", "4,12", ""),
    exhibitor(5, "wider", "112", "169941"),
    exhibitor(6, "longer", "123,4", ""),
    exhibitor(7, "Upper", "12", "1699412"), // byte order: upper case before lower case
    exhibitor(8, "priority one", "12", "1699412", { EXHIBITOR_priority: 1 }),
    exhibitor(9, "alias", "12", "1699412", { EXHIBITOR_type: "alias" }),
    exhibitor(10, "untyped", "12", "1699412", { EXHIBITOR_type: null }), // no alias: listed
  ],
  MARKER: [
    { MARKER_id: 1, MARKER_title: "First aid", MARKER_hall: "A1", MARKER_type: "alias", MARKER_medias: "3" },
    { MARKER_id: 2, MARKER_title: "Cash point", MARKER_hall: "A1" },
    { MARKER_id: 3, MARKER_title: "Bar", MARKER_hall: "B2" },
  ],
  STAND: [stand(1, "A1", SQUARE), stand(2, "A1", SQUARE), stand(3, "B2", SQUARE), stand(4, "B2", "{not json")],
};

async function listStore(missing: string[] = []) {
  const store = makeTestStore();
  await seed(store.datas, ROWS, missing);
  // With hall A1 loaded, the services test shows that a service keeps the stored code rather than
  // a hall record. Media 3 below is the one marker 1 refers to.
  addHall(store.datas, 1, "A1");
  store.datas.medias.add({ id: 3, title: "Poster" });
  return store;
}

describe("exhibitors of a way", () => {
  it("takes the way as a whole item anywhere in the list, never alias rows (untyped ones are none), by priority then title", async () => {
    const { datas } = await listStore();
    const list = new L.Exhibitors();
    const heard = watch(list);
    await datas.setExhibitorsWayCollection(list, "12");
    // Row 8 leads by its priority 1; the others tie on 2 and follow by title.
    expect(ids(list)).toEqual([8, 7, 1, 2, 4, 3, 10].map((n) => `EXHIBITOR_${n}`));
    // One event for seven records is what tells `fill` from `add`, which would be heard seven
    // times.
    expect(heard).toEqual(["add:EXHIBITOR_10"]);
    expect(list.records[0].data).toMatchObject({ _id: 8, type: "exhibitor", title: "priority one", priority: 1 });
  });

  // 99 is a valid number that no list holds. "x12" has no leading digit, so the parameter is NULL,
  // `instr` yields NULL, and the condition holds for no row.
  it.each([["99"], ["x12"]])("adds nothing and says nothing for the way %j", async (way) => {
    const { datas } = await listStore();
    const list = new L.Exhibitors();
    const heard = watch(list);
    await datas.setExhibitorsWayCollection(list, way);
    expect(list.length).toBe(0);
    expect(heard).toEqual([]);
  });
});

describe("exhibitors of a stand", () => {
  it("matches the code as a substring, leaves alias rows out (not untyped ones) and notifies every addition", async () => {
    const { datas, bookmarks } = await listStore();
    bookmarks.set("EXHIBITOR_2");
    const list = new L.Exhibitors();
    const heard = watch(list);
    await datas.setExhibitorsStandCollection(list, "1699412", "A1 A 001");
    // Row 2 is found through 991699412, since LIKE has a % on both sides of the code.
    expect(ids(list)).toEqual([8, 7, 1, 2, 3, 10].map((n) => `EXHIBITOR_${n}`));
    expect(heard).toEqual(ids(list).map((id) => `add:${id}`));
    const exhibitors = list.records as R.Exhibitor[];
    expect(exhibitors.map((record) => record.data.stand)).toEqual(Array(6).fill("A1 A 001"));
    // Index 3 is EXHIBITOR_2 in the order above, the one bookmarked before the query.
    expect(exhibitors[3].data.bookmarked).toBe(true);
  });
});

describe("services of a hall", () => {
  it("gives every service of the hall with its hall code, each addition notifying", async () => {
    const { datas } = await listStore();
    const list = new L.Markers();
    const heard = watch(list);
    await datas.setMarkersCollection(list, "A1");
    // Marker 1 is an alias row and is still expected: unlike the exhibitor queries, this one has
    // no alias condition.
    expect(ids(list)).toEqual(["MARKER_1", "MARKER_2"]);
    expect(heard).toEqual(["add:MARKER_1", "add:MARKER_2"]);
    expect(list.records[0].data).toMatchObject({
      hall: "A1",
      title: "First aid",
      medias: [{ id: 3, title: "Poster" }],
    });
  });
});

describe("stands of a hall", () => {
  it("gives every stand of the hall with its outline parsed, each addition notifying", async () => {
    const { datas, bookmarks } = await listStore();
    bookmarks.set("STAND_2");
    const list = new L.Stands();
    const heard = watch(list);
    await datas.setStandsCollection(list, "A1");
    // Stands are announced by their bare number, although their bookmark is kept under "STAND_2".
    expect(heard).toEqual(["add:1", "add:2"]);
    expect(list.records[1].data).toMatchObject({
      id: 2,
      stand: true,
      bookmarked: true,
      code: "1699402",
      title: "A1 A 002",
      hall: "A1",
      color: "#FF0000",
      link: "",
      shapes: JSON.parse(SQUARE),
    });
  });

  it("adds no stand of a hall where one outline is not GeoJSON, and logs the failure", async () => {
    const { datas, platform } = await listStore();
    const list = new L.Stands();
    const heard = watch(list);
    await datas.setStandsCollection(list, "B2");
    // Stand 3 has a valid outline but is missing too: all rows are turned into elements before
    // `add` is called, so the error on stand 4 comes before any addition.
    expect(list.length).toBe(0);
    expect(heard).toEqual([]);
    expect(platform.log.lines).toHaveLength(1);
    expectFailureLogged(/JSON/);
    expect(platform.log.lines[0]).toMatch(/^ERROR: .*JSON/);
  });
});

describe("the stand list of a hall", () => {
  it("lists the stands by title, each with its exhibitors as its popup finds them, in one notification", async () => {
    const { datas } = await listStore();
    const list = new L.Stands();
    const heard = watch(list);
    await datas.setStandDirectoryCollection(list, "A1");
    expect(heard).toEqual(["add:2"]);
    expect(
      list.records.map((record) => [
        record.data.title,
        (record.data.exhibitors as { title: string }[]).map((e) => e.title),
      ]),
    ).toEqual([
      ["A1 A 001", []],
      ["A1 A 002", []],
    ]);
    // Gives stand 2 a code that exhibitors do hold; its title is unchanged, so it stays at index 1
    // of the second list.
    await datas.db!.transaction((tx) => void tx.execute("UPDATE STAND SET STAND_code = '1699412' WHERE STAND_id = 2"));
    const again = new L.Stands();
    await datas.setStandDirectoryCollection(again, "A1");
    // The same six, in the same order, as the stand query gives for this code, although here the
    // match is made in memory on lower-cased text.
    expect((again.records[1].data.exhibitors as { id: string }[]).map((e) => e.id)).toEqual([
      "EXHIBITOR_8",
      "EXHIBITOR_7",
      "EXHIBITOR_1",
      "EXHIBITOR_2",
      "EXHIBITOR_3",
      "EXHIBITOR_10",
    ]);
  });
});

describe("halls and tables without rows", () => {
  it("leave the services and stands of a hall without any untouched and silent", async () => {
    const { datas, platform } = await listStore();
    const markers = new L.Markers();
    const stands = new L.Stands();
    const heard = [watch(markers), watch(stands)];
    await Promise.all([datas.setMarkersCollection(markers, "ZZ"), datas.setStandsCollection(stands, "ZZ")]);
    expect([markers.length, stands.length]).toEqual([0, 0]);
    expect(heard).toEqual([[], []]);
    // Finding no rows is not a failure, so nothing may be logged.
    expect(platform.log.lines).toEqual([]);
  });

  it("logs the database's message when the table is missing", async () => {
    const { datas, platform } = await listStore(["EXHIBITOR"]);
    const list = new L.Exhibitors();
    await datas.setExhibitorsStandCollection(list, "1699412", "A1 A 001");
    expect(list.length).toBe(0);
    expectFailureLogged(/no such table: main.EXHIBITOR/);
    // The exact text also checks that the engine's prefix was stripped, and the single line that
    // the error object was not logged as well.
    expect(platform.log.lines).toEqual(["ERROR: no such table: main.EXHIBITOR"]);
  });
});
