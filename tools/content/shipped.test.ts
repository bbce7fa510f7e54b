// The committed show, imported line by line as the guide imports it: layout,
// halls and plans, stand shapes, icons and pictures, references, events.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import {
  columns,
  type Db,
  FIXED,
  HALL_CODES,
  type Import,
  importScript,
  READ_COLUMNS,
  ROOT,
  rows,
} from "./script-import";

describe.each(["fr", "en"])("the shipped %s script", (lang) => {
  let run: Import;
  let db: Db;
  // One import serves all the tests of a language. They share the database, so they must only read
  // from it.
  beforeAll(() => {
    run = importScript(lang);
    db = run.db;
  });

  it("is laid out table by table, the fixed tables first with their columns in order", () => {
    expect(run.order.slice(0, 4)).toEqual(FIXED);
    expect(run.order).not.toContain("MEETING");
    for (const [table, wanted] of Object.entries(READ_COLUMNS)) {
      const found = columns(db, table);
      // A fixed table must match exactly. Any other table may hold its columns in any order, but
      // needs at least one beyond those read: FOLDER has five columns, of which two are read.
      if (FIXED.includes(table)) expect(found).toEqual(wanted);
      else {
        expect(found).toEqual(expect.arrayContaining(wanted));
        expect(found.length).toBeGreaterThan(wanted.length);
      }
    }
    // Searches the raw lines, so the DROP must be written exactly like this. CREATE and the first
    // INSERT have to follow without a blank line between.
    const dropAt = run.lines.indexOf("DROP TABLE IF EXISTS NEWS;");
    expect(run.lines[dropAt + 1]).toMatch(/^CREATE TABLE NEWS \(/);
    // The greedy middle part spans title, content and icon. The coordinates must have six
    // decimals, so 12.5 has to be written as 12.500000.
    expect(run.lines[dropAt + 2]).toMatch(/^INSERT INTO NEWS VALUES \(\d+,'[^']*','.*',-?\d+\.\d{6},-?\d+\.\d{6},'/);
    // An empty last element means that the script ends with a line feed.
    expect(run.lines.at(-1)).toBe("");
  });

  it("holds the twenty halls, each with its plan in both languages", () => {
    const halls = rows(db, "SELECT HALL_code, HALL_file, HALL_color FROM HALL ORDER BY HALL_code");
    expect(halls.map((h) => h.HALL_code)).toEqual(HALL_CODES);
    for (const hall of halls) {
      expect(hall.HALL_color).toMatch(/^#[0-9A-F]{6}$/i);
      const name = String(hall.HALL_file).split("/").pop()!;
      expect(name).toMatch(new RegExp(`_${lang}\\.svg$`));
      for (const l of ["fr", "en"]) {
        // Both language versions are opened in each run, so a plan lacking its counterpart fails
        // under either script.
        const plan = readFileSync(join(ROOT, "public/datas/svg", name.replace(/_(fr|en)\.svg$/, `_${l}.svg`)), "utf8");
        expect(plan).toMatch(/^<svg [^>]*viewBox="0 0 800 600"/);
      }
    }
    for (const home of ["home-keldra_FR.svg", "home-keldra_EN.svg"])
      expect(existsSync(join(ROOT, "public/datas/svg", home))).toBe(true);
  });

  it("draws every stand as polygons inside the plan, titled after its hall", () => {
    const stands = rows(db, "SELECT STAND_code, STAND_title, STAND_hall, STAND_color, STAND_shapes FROM STAND");
    expect(stands.length).toBeGreaterThan(1300);
    for (const s of stands) {
      expect(s.STAND_code).toMatch(/^\d{7}$/);
      // The hall code comes from the same row, so a stand in A1 is titled in the manner of "A1 C
      // 012".
      expect(String(s.STAND_title)).toMatch(new RegExp(`^${s.STAND_hall} [A-Z] \\d{3}$`));
      // An empty colour is accepted here, unlike for halls.
      expect(String(s.STAND_color)).toMatch(/^(#[0-9A-F]{6})?$/i);
      const shapes = JSON.parse(String(s.STAND_shapes));
      expect(shapes.type).toBe("FeatureCollection");
      expect(shapes.features.length).toBeGreaterThan(0);
      for (const f of shapes.features) {
        expect(f.geometry.type).toBe("Polygon");
        const ring: [number, number][] = f.geometry.coordinates[0];
        // A closed ring repeats its first point at the end, so even a plain rectangle has five
        // points.
        expect(ring.length).toBeGreaterThanOrEqual(5);
        expect(ring[0]).toEqual(ring.at(-1));
        for (const [x, y] of ring) {
          expect(x >= 0 && x <= 800 && y >= 0 && y <= 600).toBe(true);
        }
      }
    }
  });

  it("names only shipped icons and media pictures the server has", () => {
    // UNION drops duplicates, so the count below is of distinct icon names. The result column
    // takes its name from the first SELECT.
    const icons = rows(
      db,
      "SELECT NEWS_icon AS i FROM NEWS UNION SELECT EVENT_icon FROM EVENT UNION SELECT MARKER_icon FROM MARKER UNION SELECT FOLDER_icon FROM FOLDER",
    );
    const named = icons.map((r) => String(r.i)).filter(Boolean);
    expect(named.length).toBeGreaterThan(20);
    for (const name of named)
      expect(existsSync(join(ROOT, "public/img/icons", `${name.replaceAll("_", "/")}.png`)), name).toBe(true);
    const pictures = rows(
      db,
      "SELECT EXHIBITOR_logo AS p FROM EXHIBITOR UNION SELECT MEDIA_thumbnail FROM MEDIA UNION SELECT MEDIA_file FROM MEDIA UNION SELECT ADVERTISEMENT_picture FROM ADVERTISEMENT",
    );
    for (const p of pictures.map((r) => String(r.p)).filter(Boolean)) {
      // A single file name must follow "media/": the pattern allows no further slash, so
      // subfolders are refused.
      expect(p).toMatch(/^media\/[\w.-]+$/);
      expect(existsSync(join(ROOT, "server/content", p)), p).toBe(true);
    }
  });

  it("refers to existing media, ways and exhibitors, bar one dangling media id", () => {
    const media = new Set(rows(db, "SELECT MEDIA_id FROM MEDIA").map((r) => String(r.MEDIA_id)));
    // UNION ALL keeps repeated lists, so the one dangling id "999" must be used exactly once
    // across the three tables.
    const lists = rows(
      db,
      "SELECT NEWS_medias AS m FROM NEWS UNION ALL SELECT EVENT_medias FROM EVENT UNION ALL SELECT MARKER_medias FROM MARKER",
    );
    const items = lists.flatMap((r) => String(r.m).split(",")).filter(Boolean);
    expect(items.filter((id) => !media.has(id))).toEqual(["999"]);
    const ways = rows(db, "SELECT WAY_id FROM WAY").map((r) => Number(r.WAY_id));
    expect(ways).toEqual(expect.arrayContaining([12, 112]));
    // Entries are turned into numbers to compare with WAY_id, and empty lists are dropped first,
    // because Number("") would give 0.
    const used = rows(db, "SELECT EXHIBITOR_ways AS w FROM EXHIBITOR").flatMap((r) =>
      String(r.w).split(",").filter(Boolean).map(Number),
    );
    expect(used.every((w) => ways.includes(w))).toBe(true);
    const splash = rows(db, "SELECT * FROM ADVERTISEMENT WHERE ADVERTISEMENT_type = 'splashscreen'");
    // Sorting makes the check independent of row order. Exactly two splash screens are expected,
    // one of each target.
    expect(splash.map((a) => a.ADVERTISEMENT_target).sort()).toEqual(["exhibitor", "link"]);
    for (const ad of splash) {
      if (ad.ADVERTISEMENT_target === "link") expect(ad.ADVERTISEMENT_link).toMatch(/^https:\/\//);
      else {
        // The lookup goes through EXHIBITOR_link, which alias rows may share, so those are left
        // out before exactly one match is required.
        const found = rows(
          db,
          `SELECT EXHIBITOR_id FROM EXHIBITOR WHERE EXHIBITOR_link = '${ad.EXHIBITOR_id}' AND EXHIBITOR_type <> 'alias'`,
        );
        expect(found.length).toBe(1);
      }
    }
    expect(rows(db, "SELECT USEFULL_language AS l FROM USEFULL ORDER BY 1").map((r) => r.l)).toEqual(["en", "fr"]);
  });

  it("keeps events on the show days, with clock times and comma lists", () => {
    const events = rows(db, "SELECT * FROM EVENT");
    for (const e of events) {
      expect(["2015-11-24", "2015-11-25", "2015-11-26"]).toContain(e.EVENT_date);
      // An event may lack a start time, but seconds are always zero when it has one.
      expect(String(e.EVENT_timestart)).toMatch(/^(\d{2}:\d{2}:00)?$/);
      expect(e.EVENT_categories).not.toBeNull();
      expect(e.EVENT_themes).not.toBeNull();
    }
    // Empty start times give empty strings and are dropped, since Number("") would count as hour
    // 0.
    const hours = events.map((e) => String(e.EVENT_timestart).slice(0, 2)).filter(Boolean);
    expect(hours).toContain("09");
    expect(hours.some((h) => Number(h) >= 18)).toBe(true);
    // The text comparison works as a time comparison because the stamps are zero-padded. News
    // stamped exactly 14:30:00 fails too.
    expect(rows(db, "SELECT * FROM NEWS WHERE NEWS_dateupdate >= '2015-10-30 14:30:00'")).toEqual([]);
  });
});
