/*
 * Checks what follows from a kind's declaration: its defaults, the columns a form selects and the
 * text of its SELECT list.
 */
import { describe, expect, it } from "vitest";
import { folderNode, fullExhibitor, MEETING_SELECT, shortExhibitor } from "./queries-forms";
import { declareKind, extra, field, selectList } from "./record-kinds";

describe("record kinds", () => {
  it("give each record its own copy of the defaults, with no field an element alone brings", () => {
    const kind = declareKind(["T_list"], (c) => ({
      list: field<string[]>(
        [],
        c.reads(["T_list"], (row) => String(row.T_list).split(",")),
      ),
      note: extra<string>(),
    }));
    const one = kind.defaults();
    one.list.push("a");
    // The push must not reach the next record, as defaults are cloned on each call; `note` is
    // missing because `extra` fields are not kept.
    expect(kind.defaults()).toEqual({ list: [] });
  });

  it("select for a form just the columns its fields read", () => {
    expect(shortExhibitor.columns).toEqual([
      "EXHIBITOR_id",
      "EXHIBITOR_title",
      "EXHIBITOR_priority",
      "EXHIBITOR_stands",
      "EXHIBITOR_codes",
    ]);
    expect(fullExhibitor.columns).toContain("EXHIBITOR_content");
  });

  // The alias is looked up by the text before the first underscore: HALL_id finds "h", while
  // TABLE_name finds none and stays bare.
  it.each([
    [
      "qualified by their table's alias",
      folderNode.select({ aliases: { TREE: "t", FOLDER: "f" } }),
      "t.TREE_id, f.FOLDER_id, f.FOLDER_title",
    ],
    ["with a computed column", MEETING_SELECT.split(", ")[0], "rowid AS MEETING_id"],
    [
      "left alone without an alias",
      selectList(["TABLE_name", "HALL_id"], { aliases: { HALL: "h" } }),
      "TABLE_name, h.HALL_id",
    ],
  ])("write SELECT lists %s", (_case, list, expected) => {
    expect(list).toBe(expected);
  });
});
