/*
 * Checks the catalogue tree queries against one seeded database that holds both trees: a level of
 * exhibitors, a level of services, and the folder record of a single node. Most rows of the
 * fixture exist for one edge case, so changing a node can alter the expected result of several
 * tests. Each test builds its own store through treeStore, starts listening, runs one query, then
 * compares ids, data and notifications. The tests with a missing table also check that the failure
 * is logged and the promise still resolves.
 */
import { describe, expect, it } from "vitest";
import { expectFailureLogged } from "../platform/logged-failures";
import * as L from "./lists";
import { addHall, ids, type Rows, seed, watch } from "./queries-fixture";
import * as R from "./records";
import { makeTestStore } from "./test-store";

/**
 * Must equal the Errors.empty text of the language the test store starts in.
 */
const EMPTY_TEXT = "Oups...This section contains no information at this time.";

/**
 * The code may be a number or a text, because the query joins on the leading digits: 10 and "101 "
 * both find their row, "x100" finds none.
 */
const node = (id: number, runtime: string, parent: number, index: number, table: string, code: string | number) => ({
  TREE_id: id,
  TREE_runtime: runtime,
  TREE_parent: parent,
  TREE_index: index,
  TABLE_name: table,
  TABLE_code: code,
});
/**
 * The two shorthands differ only in runtime. Node ids do not overlap between the trees (1 to 13
 * here, 20 to 24 for services), so an id in a result tells which tree it came from.
 */
const ex = (id: number, parent: number, index: number, table: string, code: string | number) =>
  node(id, "map_exhibitors", parent, index, table, code);
const svc = (id: number, parent: number, index: number, table: string, code: string | number) =>
  node(id, "map_markers", parent, index, table, code);

// Indexes are inserted out of order so that only ORDER BY TREE_index can put them right.
const TREE: Rows = [
  ex(4, 0, 3, "EXHIBITOR", "100"),
  ex(1, 0, 1, "FOLDER", 10),
  ex(2, 1, 1, "FOLDER", 11), // an empty folder: its parent is listed, it is not
  ex(3, 0, 2, "FOLDER", 12), // no child node: not listed
  ex(5, 0, 4, "EXHIBITOR", 101), // alias of 100 after its source: dropped
  ex(6, 0, 5, "FOLDER", 13),
  ex(7, 6, 1, "EXHIBITOR", "101 "), // alias before its source
  ex(8, 6, 2, "EXHIBITOR", 100),
  ex(9, 0, 6, "MARKER", 1), // a table this tree does not hold
  ex(10, 0, 7, "EXHIBITOR", 999), // missing row, last
  ex(11, 30, 1, "EXHIBITOR", "x100"), // no leading digit: matches no row
  ex(12, 0, 0, "FOLDER", 14), // folder whose only child node is an empty folder
  ex(13, 12, 1, "FOLDER", 11),
  svc(20, 0, 1, "FOLDER", 10),
  svc(21, 0, 2, "MARKER", 1),
  svc(22, 0, 3, "MARKER", 2),
  svc(23, 0, 4, "EXHIBITOR", 100),
  svc(24, 20, 1, "MARKER", 1),
];

/**
 * A listed folder is identified by its tree node and keeps the folder row's id in _id: folder 10
 * is FOLDER_1 in one tree and FOLDER_20 in the other. Exhibitors and services are identified by
 * their content row instead. The MARKER line in ALIAS has the same TABLE_id as the exhibitor
 * alias, so a query that ignored TABLE_name would pick source 55.
 */
const ROWS: Record<string, Rows> = {
  TREE,
  FOLDER: [
    { FOLDER_id: 10, FOLDER_title: "Agriculture" },
    { FOLDER_id: 11, FOLDER_title: "Nothing here" },
    { FOLDER_id: 12, FOLDER_title: "Childless" },
    { FOLDER_id: 13, FOLDER_title: "Tools" },
    { FOLDER_id: 14, FOLDER_title: "Only an empty folder" },
  ],
  EXHIBITOR: [
    {
      EXHIBITOR_id: 100,
      EXHIBITOR_title: "Zeta Tools",
      EXHIBITOR_priority: 2,
      EXHIBITOR_stands: "A1 A 001",
      EXHIBITOR_codes: "501",
    },
    // The first nine UTF-16 code units are dropped: the emoji counts as two.
    {
      EXHIBITOR_id: 101,
      EXHIBITOR_type: "alias",
      EXHIBITOR_title: "🎪Alias: Zeta Tools",
      EXHIBITOR_priority: 5,
      EXHIBITOR_stands: "B2 C 044",
      EXHIBITOR_codes: "777",
    },
  ],
  ALIAS: [
    { TABLE_name: "MARKER", TABLE_id: 101, ALIAS_source: 55 },
    { TABLE_name: "EXHIBITOR", TABLE_id: 101, ALIAS_source: 100 },
    { TABLE_name: "EXHIBITOR", TABLE_id: 101, ALIAS_source: 55 }, // only the first one counts
  ],
  MARKER: [
    { MARKER_id: 1, MARKER_title: "First aid", MARKER_hall: "A1" },
    { MARKER_id: 2, MARKER_title: "Cash point", MARKER_hall: "ZZ" },
  ],
};

/**
 * Tables named in missing are left out of the database, so that a statement using one fails. Only
 * hall A1 is added here, which leaves "ZZ" and the alias row's stand without a hall.
 */
async function treeStore(missing: string[] = []) {
  const store = makeTestStore();
  await seed(store.datas, ROWS, missing);
  addHall(store.datas, 1, "A1");
  return store;
}

describe("exhibitor tree", () => {
  it("lists the top level in index order, folders only with child nodes, one notification despite the missing last row", async () => {
    const { datas, bookmarks } = await treeStore();
    // Bookmarks of folders go by node id, so this marks folder row 13, listed under node 6.
    bookmarks.set("FOLDER_6");
    const list = new L.Exhibitors();
    const heard = watch(list);
    await datas.setExhibitorsCollection(list, 0);
    expect(ids(list)).toEqual(["FOLDER_12", "FOLDER_1", "EXHIBITOR_100", "FOLDER_6"]);
    // A plain "add" carries no element id: the last node, 10, matches no exhibitor row, yet the
    // list must still notify once.
    expect(heard).toEqual(["add"]);
    expect(list.records[1].data).toMatchObject({
      _id: 10,
      type: "folder",
      folder: true,
      title: "Agriculture",
      bookmarked: false,
    });
    expect((list.records[3] as R.Exhibitor).data.bookmarked).toBe(true);
    expect(list.records[2].data).toMatchObject({ _id: 100, title: "Zeta Tools", priority: 2, exhibitor: true });
  });

  it("shows an alias under its source's code, title shortened, its own stands; the source after it is dropped", async () => {
    const { datas, bookmarks } = await treeStore();
    // The bookmark is set on the source, and the alias row must show it, since its bookmark is
    // looked up again under the source's code.
    bookmarks.set("EXHIBITOR_100");
    const list = new L.Exhibitors();
    const heard = watch(list);
    await datas.setExhibitorsCollection(list, "6");
    expect(ids(list)).toEqual(["EXHIBITOR_100"]);
    // Only id, _id, bookmark and title are replaced for an alias; priority 5 and stand 777 stay
    // those of row 101, not the 2 and 501 of its source.
    expect(list.records[0].data).toMatchObject({
      _id: 100,
      title: "Zeta Tools",
      priority: 5,
      bookmarked: true,
      stands: [{ code: "777", label: "B2 C 044", hall: null }],
    });
    // The last node's element repeats an id: the list still tells once, after it.
    expect(heard).toEqual(["add"]);
  });

  // All three give no rows. Node 1's only child is folder node 2, which the statement drops for
  // having no child of its own; "abc" becomes null, and a comparison with NULL matches nothing.
  it.each([
    ["a folder whose only child is an empty folder", 1],
    ["a node without children", 2],
    ["a parent id with no leading digit", "abc"],
  ])("gives the placeholder, with notification, for %s", async (_case, parent) => {
    const { datas } = await treeStore();
    const list = new L.Exhibitors();
    const heard = watch(list);
    await datas.setExhibitorsCollection(list, parent);
    expect(list.records.map((record) => record.data)).toEqual([
      { id: 0, empty: true, type: "empty", title: EMPTY_TEXT },
    ]);
    expect(list.records[0]).toBeInstanceOf(R.Empty);
    expect(heard).toEqual(["add:0"]);
  });

  // The placeholder depends on the rows returned, not on the elements made from them. Node 11 is
  // no folder, so it passes the filter and counts as one row, then turns into null for want of an
  // exhibitor.
  it("gives no placeholder when a child node is taken but its code matches no row", async () => {
    const { datas } = await treeStore();
    const list = new L.Exhibitors();
    const heard = watch(list);
    await datas.setExhibitorsCollection(list, 30); // its one child's code "x100" has no leading digit
    expect(list.length).toBe(0);
    expect(heard).toEqual([]);
  });

  // The child test looks one level down only. Node 12 has node 13 below it and is listed, although
  // opening it would give just the placeholder; node 3 has nothing below it.
  it("lists a folder whose only child is an empty folder", async () => {
    const { datas } = await treeStore();
    const list = new L.Exhibitors();
    await datas.setExhibitorsCollection(list, 0);
    expect(ids(list)).toContain("FOLDER_12");
    expect(ids(list)).not.toContain("FOLDER_3");
  });

  it("leaves the list as it was and logs the database's message when a table is missing", async () => {
    const { datas, platform } = await treeStore(["ALIAS"]);
    const list = new L.Exhibitors();
    // Added silently and before watch, so anything heard later could come only from the failed
    // query.
    list.add({ id: "FOLDER_99", type: "folder" }, { silent: true });
    const heard = watch(list);
    await datas.setExhibitorsCollection(list, 0);
    expect(ids(list)).toEqual(["FOLDER_99"]);
    expect(heard).toEqual([]);
    expectFailureLogged(/no such table: main.ALIAS/);
    expect(platform.log.lines).toEqual(["ERROR: no such table: main.ALIAS"]);
  });
});

describe("services tree", () => {
  it("lists folders with or without children and services with their hall record or none", async () => {
    const { datas } = await treeStore();
    const list = new L.Services();
    const heard = watch(list);
    await datas.setServicesCollection(list, 0);
    expect(ids(list)).toEqual(["FOLDER_20", "MARKER_1", "MARKER_2"]);
    expect(heard).toEqual(["add"]); // the exhibitor node last is skipped
    expect(list.records[0]).toBeInstanceOf(R.Folder);
    expect(list.records[1].data).toMatchObject({
      _id: 1,
      type: "service",
      marker: true,
      title: "First aid",
      hall: { id: 1, hall: true, code: "A1", title: "Hall A1", color: "#A854A1", file: "datas/svg/A1.svg" },
    });
    // Hall "ZZ" is unknown to the store; the service stays listed with a null hall.
    expect((list.records[2] as R.Marker).data.hall).toBeNull();
  });

  it("notifies on the last element when it is found", async () => {
    const { datas } = await treeStore();
    const list = new L.Services();
    const heard = watch(list);
    await datas.setServicesCollection(list, 20);
    // Node 24 is both the last node and a found one, so the notification names its element, unlike
    // the plain "add" above.
    expect(heard).toEqual(["add:MARKER_1"]);
  });

  // Unlike the exhibitor tree, a services level without rows gets no placeholder. Node 24 is a
  // service and has nothing below it.
  it.each([[24], ["abc"]])("adds nothing and says nothing for the childless parent %s", async (parent) => {
    const { datas } = await treeStore();
    const list = new L.Services();
    const heard = watch(list);
    await datas.setServicesCollection(list, parent);
    expect(list.length).toBe(0);
    expect(heard).toEqual([]);
  });
});

describe("folder record", () => {
  // The parent is given as a node id too: node 2 lies under node 1, hence FOLDER_1, while a
  // TREE_parent of 0 becomes null.
  it.each([
    ["a nested folder", 2, "map_exhibitors", { id: "FOLDER_2", _id: 11, parent: "FOLDER_1", title: "Nothing here" }],
    ["a top-level folder", "6", "map_exhibitors", { id: "FOLDER_6", _id: 13, parent: null, title: "Tools" }],
    ["the same folder row in the other tree", 20, "map_markers", { id: "FOLDER_20", _id: 10, parent: null }],
  ] as const)("fills %s once", async (_case, nodeId, runtime, expected) => {
    const { datas } = await treeStore();
    const record = new R.Folder();
    let changes = 0;
    record.on(() => changes++);
    await datas.setFolderModel(record, nodeId, runtime);
    expect(record.data).toMatchObject({ ...expected, type: "folder", folder: true });
    expect(changes).toBe(1);
  });

  // The runtime is part of the lookup: node 20 exists, but only in map_markers, so asking for it
  // in map_exhibitors finds no row.
  it.each([
    ["node 0", 0, "map_exhibitors"],
    ["a node of the other runtime", 20, "map_exhibitors"],
    ["a text with no leading digit", "top", "map_exhibitors"],
  ] as const)("empties the record at once and stays silent for %s", async (_case, nodeId, runtime) => {
    const { datas } = await treeStore();
    const record = new R.Folder({ id: "FOLDER_6", title: "Tools" });
    let changes = 0;
    record.on(() => changes++);
    // Not awaited yet: the record must be empty as soon as the call returns, so that the previous
    // folder's title is not shown while the query runs.
    const done = datas.setFolderModel(record, nodeId, runtime);
    expect(record.data).toEqual({});
    await done;
    expect(record.data).toEqual({});
    // Clearing a filled record raises no change, so a listener hears only of a folder that was
    // found.
    expect(changes).toBe(0);
  });

  it("stays empty and logs when the folder table is missing", async () => {
    const { datas, platform } = await treeStore(["FOLDER"]);
    const record = new R.Folder();
    // Node 6 is in the tree, so the failure comes from the join with the missing table and not
    // from an unknown node.
    await datas.setFolderModel(record, 6, "map_exhibitors");
    expect(record.data).toEqual({});
    expectFailureLogged(/no such table: main.FOLDER/);
    expect(platform.log.lines).toEqual(["ERROR: no such table: main.FOLDER"]);
  });
});
