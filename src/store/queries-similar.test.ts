/*
 * Runs the similar-exhibitors query on a small seeded catalogue and checks which exhibitors come
 * back, in what order and with how many notifications. Its folders, themes and alias line give
 * exhibitor 1 a different likeness to each of the others. Every case goes through similarOf, which
 * builds a new store and listens before the fill.
 */
import { describe, expect, it } from "vitest";
import * as L from "./lists";
import { addHall, ids, seed } from "./queries-fixture";
import { makeTestStore } from "./test-store";

const exhibitor = (id: number, title: string, theme: string, type: string | null = "exhibitor") => ({
  EXHIBITOR_id: id,
  EXHIBITOR_title: title,
  EXHIBITOR_theme: theme,
  EXHIBITOR_type: type,
  EXHIBITOR_stands: "A1 A 001",
  EXHIBITOR_codes: "S1",
});
/**
 * The parent is the TREE_id of the folder's node, not the folder's code: parent 1 means folder 10.
 */
const node = (id: number, parent: number, table: string, code: string) => ({
  TREE_id: id,
  TREE_runtime: "map_exhibitors",
  TREE_parent: parent,
  TREE_index: id,
  TABLE_name: table,
  TABLE_code: code,
});

// Folder 10 (node 1) holds 1, 2 and the alias row 9 of exhibitor 3; folder node 2 holds 1 and 4.
const ROWS = {
  EXHIBITOR: [
    exhibitor(1, "Cidrerie", "cidre, Bio"),
    exhibitor(2, "Brasserie", "bière"),
    exhibitor(3, "Verger", " bio ,cidre"),
    exhibitor(4, "Tonnellerie", ""),
    exhibitor(5, "Imprimerie", "papier"),
    exhibitor(6, "Pressoirs", "Cidre"),
    exhibitor(9, "Verger (alias)", "cidre", "alias"),
  ],
  TREE: [
    node(1, 0, "FOLDER", "10"),
    node(2, 0, "FOLDER", "11"),
    node(3, 1, "EXHIBITOR", "1"),
    node(4, 1, "EXHIBITOR", "2"),
    node(5, 1, "EXHIBITOR", "9"),
    node(6, 2, "EXHIBITOR", "1"),
    node(7, 2, "EXHIBITOR", "4"),
    { ...node(8, 1, "EXHIBITOR", "6"), TREE_runtime: "map_markers" },
  ],
  ALIAS: [{ TABLE_name: "EXHIBITOR", TABLE_id: 9, ALIAS_source: 3 }],
};

async function similarOf(code: number | string, rows = ROWS) {
  const store = makeTestStore();
  await seed(store.datas, rows);
  addHall(store.datas, 1, "A1");
  const list = new L.Exhibitors();
  let notified = 0;
  list.on(() => notified++);
  await store.datas.setSimilarExhibitorsCollection(list, code);
  return { codes: ids(list), notified };
}

describe("similar exhibitors", () => {
  it("ranks by folders and themes shared (an alias row in a folder counts for its exhibitor), then by title, in one notification", async () => {
    // 3 shares folder 10 and two themes; 2 and 4 a folder each; 6 one theme (its marker node is no folder of the catalogue).
    expect(await similarOf(1)).toEqual({
      codes: ["EXHIBITOR_3", "EXHIBITOR_2", "EXHIBITOR_6", "EXHIBITOR_4"],
      notified: 1,
    });
  });

  // Each case ends before list.fill: 5 has an empty result, 77 has no row, and "x" gives no id.
  it.each([
    ["an exhibitor sharing nothing", 5],
    ["an unknown exhibitor", 77],
    ["a code that is no number", "x"],
  ])("gives nothing for %s", async (_case, code) => {
    expect(await similarOf(code)).toEqual({ codes: [], notified: 0 });
  });

  // The pattern for "élevage" is "%%levage%": SQLite's LIKE folds ASCII letters only, so with "é"
  // kept, " ÉLEVAGE" would not be read at all.
  it.each([
    ["a case beyond ASCII", "élevage", " ÉLEVAGE"],
    ["LIKE's own wildcards", "100%, a_b", "a_b"],
    ["a backslash", "c\\d", "C\\D"],
  ])("shares a theme written in %s", async (_case, mine, theirs) => {
    const rows = {
      ...ROWS,
      EXHIBITOR: [exhibitor(1, "A", mine), exhibitor(2, "B", theirs), exhibitor(3, "C", "100x, axb")],
    };
    // With no tree nodes there are no shared folders, so exhibitor 1 itself is read through the id
    // test in the query's second half.
    expect((await similarOf(1, { ...rows, TREE: [] })).codes).toEqual(["EXHIBITOR_2"]);
  });

  it("keeps five at most", async () => {
    // The tree of ROWS still counts: 2, 3 (through alias row 9) and 4 share a folder as well as
    // the theme, 5 to 8 the theme only, so 7 and 8 fall off by title.
    const many = [exhibitor(1, "A", "t"), ...[2, 3, 4, 5, 6, 7, 8].map((id) => exhibitor(id, `E${id}`, "t"))];
    expect((await similarOf(1, { ...ROWS, EXHIBITOR: many })).codes).toEqual(
      [2, 3, 4, 5, 6].map((id) => `EXHIBITOR_${id}`),
    );
  });
});
