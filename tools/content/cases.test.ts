// The committed show carries the cases the screens handle, takes the
// published updates, and says the same thing in both languages.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import {
  CATALOGUE_CATEGORIES,
  type Db,
  EXPORT,
  importScript,
  READ_COLUMNS,
  ROOT,
  type Rows,
  rows,
  runScript,
} from "./script-import";

// Loads the committed SQL scripts into databases and queries them for the rare rows that screens
// have to cope with. The first block runs once per language on a database its tests share: the
// first test reads it as shipped, then the second applies the updates to it. The second block
// imports both languages afresh, so those updates don't reach its comparisons of French with
// English. The expected counts are exact in places, so a change to the generator may need a
// matching change here.
describe.each(["fr", "en"])("the shipped %s script", (lang) => {
  let db: Db;
  beforeAll(() => {
    db = importScript(lang).db;
  });

  it("carries the cases the screens must handle", () => {
    const codes = new Set(rows(db, "SELECT STAND_code FROM STAND").map((r) => String(r.STAND_code)));
    const exhibitors = rows(db, "SELECT * FROM EXHIBITOR WHERE EXHIBITOR_type <> 'alias'");
    // Splitting an empty string gives one empty item, so an exhibitor without codes yields \"\"
    // here and not undefined; the next check relies on that to leave such exhibitors out.
    const firstCode = (e: Rows[number]) => String(e.EXHIBITOR_codes).split(",")[0]!;
    // a first stand with no hall, and no stand at all
    expect(exhibitors.some((e) => firstCode(e) !== "" && !codes.has(firstCode(e)))).toBe(true);
    // Both columns must be empty together: an exhibitor that still has a code but no known hall
    // belongs to the case above.
    expect(exhibitors.some((e) => e.EXHIBITOR_stands === "" && e.EXHIBITOR_codes === "")).toBe(true);
    // escaped multi-line addresses
    expect(exhibitors.some((e) => String(e.EXHIBITOR_address).includes("\\n"))).toBe(true);
    // an alias listed in the same folder as its source, its title 9 characters longer
    const beside = rows(
      db,
      `SELECT a.EXHIBITOR_title AS alias, s.EXHIBITOR_title AS source FROM ALIAS
       JOIN EXHIBITOR a ON a.EXHIBITOR_id = ALIAS.TABLE_id JOIN EXHIBITOR s ON s.EXHIBITOR_id = ALIAS.ALIAS_source
       JOIN TREE ta ON ta.TABLE_name = 'EXHIBITOR' AND CAST(ta.TABLE_code AS INTEGER) = a.EXHIBITOR_id AND ta.TREE_runtime = 'map_exhibitors'
       JOIN TREE ts ON ts.TABLE_name = 'EXHIBITOR' AND CAST(ts.TABLE_code AS INTEGER) = s.EXHIBITOR_id AND ts.TREE_runtime = 'map_exhibitors'
       WHERE ALIAS.TABLE_name = 'EXHIBITOR' AND a.EXHIBITOR_type = 'alias' AND ta.TREE_parent = ts.TREE_parent`,
    );
    expect(beside.length).toBeGreaterThan(0);
    // Dropping the first 9 characters of the alias title must leave exactly the source's title, so
    // the extra text has to be a prefix.
    expect(String(beside[0]!.alias).slice(9)).toBe(beside[0]!.source);
    // an empty folder, and a folder whose children are all empty folders
    const childless =
      "NOT EXISTS (SELECT 1 FROM TREE c WHERE c.TREE_parent = f.TREE_id AND c.TREE_runtime = f.TREE_runtime)";
    // The childless fragment refers to the outer row as f, so any query that embeds it must give
    // its TREE row that alias.
    expect(
      rows(
        db,
        `SELECT * FROM TREE f WHERE f.TREE_runtime = 'map_exhibitors' AND f.TABLE_name = 'FOLDER' AND ${childless}`,
      ).length,
    ).toBeGreaterThan(0);
    // Reads as a double negative: the parent has at least one child, and no child that is either
    // something other than a folder or a folder with children of its own. Without the first
    // EXISTS, plain empty folders would match too.
    const onlyEmpty = rows(
      db,
      `SELECT p.TREE_id FROM TREE p WHERE p.TREE_runtime = 'map_exhibitors' AND EXISTS (SELECT 1 FROM TREE f WHERE f.TREE_parent = p.TREE_id)
       AND NOT EXISTS (SELECT 1 FROM TREE f WHERE f.TREE_parent = p.TREE_id AND f.TREE_runtime = p.TREE_runtime AND (f.TABLE_name <> 'FOLDER' OR NOT ${childless}))`,
    );
    expect(onlyEmpty.length).toBeGreaterThan(0);
    // The list is compared whole and in sorted order, so a new runtime value in TREE fails here
    // until it is added.
    expect(rows(db, "SELECT DISTINCT TREE_runtime AS r FROM TREE ORDER BY 1").map((r) => r.r)).toEqual([
      "app_pages",
      "map_exhibitors",
      "map_markers",
    ]);
    // a stand code in two halls, a service whose hall names no hall
    expect(
      rows(db, "SELECT STAND_code FROM STAND GROUP BY STAND_code HAVING COUNT(DISTINCT STAND_hall) > 1").length,
    ).toBe(1);
    // NOT IN matches nothing once the subquery returns a NULL, so this also depends on every
    // HALL_code being filled.
    expect(
      rows(db, "SELECT * FROM MARKER WHERE MARKER_hall NOT IN (SELECT HALL_code FROM HALL)").length,
    ).toBeGreaterThan(0);
    // events: an empty start; every category named by the catalogues, every theme trimmed
    expect(rows(db, "SELECT * FROM EVENT WHERE EVENT_timestart = ''").length).toBe(1);
    // Events without a category produce an empty string when split; the filter removes it before
    // the comparison.
    const categories = rows(db, "SELECT EVENT_categories AS c FROM EVENT")
      .flatMap((r) => String(r.c).split(","))
      .filter(Boolean);
    // Set equality works in both directions: an event category missing from the catalogues fails,
    // and so does a catalogue category that no event uses.
    expect(new Set(categories)).toEqual(new Set(CATALOGUE_CATEGORIES));
    const themes = rows(db, "SELECT EVENT_themes AS t FROM EVENT").flatMap((r) => String(r.t).split(","));
    // Themes joined with a comma and a space would leave \" design\" after the split and show up
    // in this list.
    expect(themes.filter((theme) => theme !== theme.trim())).toEqual([]);
    // way 112 without way 12, so a substring test would be caught
    const ways = exhibitors.map((e) => String(e.EXHIBITOR_ways).split(","));
    // These are arrays, so includes compares whole items: [\"112\"] does not contain \"12\",
    // whereas the string \"112\" does.
    expect(ways.some((w) => w.includes("112") && !w.includes("12"))).toBe(true);
    expect(ways.some((w) => w.includes("12"))).toBe(true);
  });

  it("takes both published updates without a failing statement", () => {
    const updates = join(ROOT, "server/content/updates");
    const before = Number(db.selectValue("SELECT COUNT(*) FROM NEWS"));
    // Sorted by folder name so that the updates are applied in the same order on every run,
    // whatever order the file system returns.
    const folders = readdirSync(updates).sort();
    expect(folders.length).toBe(2);
    const listed: string[] = [];
    for (const folder of folders) {
      const meta = JSON.parse(readFileSync(join(updates, folder, "update.json"), "utf8"));
      // Text comparison is enough because year-first, zero-padded dates sort in time order. Both
      // updates must fall after the export and before the first show day begins.
      expect(meta.date > EXPORT && meta.date < "2015-11-24 00:00:00").toBe(true);
      expect(meta.text).toEqual(expect.any(String));
      listed.push(...meta.files);
      runScript(db, readFileSync(join(updates, folder, "update.sql"), "utf8"));
    }
    // The two updates together add a net single news row, so one of them may leave the count
    // alone.
    expect(Number(db.selectValue("SELECT COUNT(*) FROM NEWS"))).toBe(before + 1);
    for (const file of listed) expect(existsSync(join(ROOT, "server/content", file)), file).toBe(true);
    expect(listed.some((f) => f.includes(" "))).toBe(true);
    // At least one listed file shares its base name with a plan shipped in the app, which covers
    // an update that replaces a plan.
    expect(listed.some((f) => existsSync(join(ROOT, "public/datas/svg", f.split("/").pop()!)))).toBe(true);
  });
});

describe("both shipped scripts", () => {
  it("carry the same rows, with visitor texts in their own language", () => {
    const fr = importScript("fr").db;
    const en = importScript("en").db;
    for (const table of Object.keys(READ_COLUMNS)) {
      expect(fr.selectValue(`SELECT COUNT(*) FROM ${table}`), table).toBe(
        en.selectValue(`SELECT COUNT(*) FROM ${table}`),
      );
    }
    const title = "SELECT HALL_title FROM HALL WHERE HALL_code = 'EXTB3'";
    expect([fr.selectValue(title), en.selectValue(title)]).toEqual(["Hall B3 (Extérieur)", "Hall B3 (Outside)"]);
    // Equal row counts could hide different stands; the concatenated codes also compare their
    // values and the order in which they are read.
    const codes = "SELECT group_concat(STAND_code) FROM STAND";
    expect(fr.selectValue(codes)).toBe(en.selectValue(codes));
  });

  it("ship beside 276 icons in the 25 groups, with the icon set's licence", () => {
    const dir = join(ROOT, "public/img/icons");
    // LICENSE sits beside the group folders and has to be left out, since each remaining name is
    // opened as a directory below.
    const groups = readdirSync(dir).filter((name) => name !== "LICENSE");
    expect(groups.length).toBe(25);
    expect(groups.flatMap((g) => readdirSync(join(dir, g)).filter((f) => f.endsWith(".png"))).length).toBe(276);
    expect(readFileSync(join(dir, "LICENSE"), "utf8")).toContain("Apache");
  });
});
