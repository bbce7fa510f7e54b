// The generator: byte-identical output for a seed, committed files up to
// date, larger shows for benchmarks, and the script layout rules.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { buildFiles } from "./build";
import { HALLS } from "./halls";
import { picturesReproducible } from "./render";
import { buildShow } from "./show";
import { literal, quote, type Table, tableLines } from "./sql-writer";

const ROOT = resolve(import.meta.dirname, "../..");
/**
 * Made when the module loads and removed after the last test, so the generator run below does not
 * touch the repository.
 */
const out = mkdtempSync(join(tmpdir(), "keldra-content-"));
afterAll(() => rmSync(out, { recursive: true, force: true }));

describe("the generator", () => {
  it("writes the same bytes in another process, and the committed files are its output", () => {
    // Only --out is passed, so the script uses the default seed and scale, as buildFiles() does
    // below. A separate process shows up output that depends on state left in memory.
    execFileSync(join(ROOT, "node_modules/.bin/tsx"), [join(ROOT, "tools/content/generate.ts"), "--out", out], {
      stdio: "pipe",
    });
    const { files } = buildFiles();
    expect(files.size).toBeGreaterThan(400);
    // Lists the paths whose file under base is missing or has other bytes. The check goes one way:
    // extra files under base are not reported.
    const differ = (base: string) =>
      [...files]
        .filter(([path, data]) => {
          try {
            return !readFileSync(join(base, path)).equals(data);
          } catch {
            // A file that can't be read counts as different.
            return true;
          }
        })
        .map(([path]) => path);
    expect(differ(out)).toEqual([]);
    // A machine without the fonts the pictures were drawn with still checks everything else.
    const committed = differ(ROOT).filter((path) => picturesReproducible || !/\.(png|jpe?g)$/.test(path));
    expect(committed, "run npm run content and commit what it writes").toEqual([]);
  }, 60_000);

  it("grows the show with --scale while keeping the twenty halls and their plan space", () => {
    const one = buildShow(7, 1);
    const three = buildShow(7, 3);
    const stands = (s: typeof one) => s.layouts.reduce((n, l) => n + l.stands.length, 0);
    expect(three.layouts.map((l) => l.hall.code)).toEqual(HALLS.map((h) => h.code));
    // With 0 digits toBeCloseTo accepts a gap below 0.5, so any ratio between 2.5 and 3.5 passes.
    // Stands and exhibitors are rounded per hall or sector and can't be held to exactly 3.
    expect(stands(three) / stands(one)).toBeCloseTo(3, 0);
    expect(three.exhibitors.length / one.exhibitors.length).toBeCloseTo(3, 0);
    // Events and news must grow by the exact factor; buildNews, for one, makes 30 items per unit
    // of scale.
    expect(three.events.length).toBe(3 * one.events.length);
    expect(three.news.length).toBe(3 * one.news.length);
    // The halls keep their doors whatever the scale.
    const services = (s: typeof one) => s.services.filter((service) => service.folder !== "doors").length;
    // Doors are filtered out first because their number stays fixed and would pull the ratio below
    // 3.
    expect(services(three)).toBeGreaterThan(2.9 * services(one));
    const codes = new Set<string>();
    for (const l of three.layouts) {
      for (const s of l.stands) {
        codes.add(s.code);
        // Flattening one level turns the rings of a stand into a single list of points, each
        // checked against the hall's footprint, edges included.
        for (const [x, y] of s.rings.flat())
          expect(x >= l.hall.x0 && x <= l.hall.x1 && y >= l.hall.y0 && y <= l.hall.y1).toBe(true);
      }
    }
    // every code once, but for the one stand carried twice on purpose
    expect(codes.size).toBe(stands(three) - 1);
  });
});

describe("script layout", () => {
  // The second row holds a backslash and the letter n, two characters that must pass through
  // unchanged. A real line break is refused in the next test. REAL values carry six decimals, so
  // -1.5244564 is cut to -1.524456.
  it.each([
    ["L'Atelier d''Annie", "TEXT", "'L''Atelier d''''Annie'"],
    ["a\\nb", "TEXT", "'a\\nb'"],
    [400, "REAL", "400.000000"],
    [-1.5244564, "REAL", "-1.524456"],
    [12, "INTEGER", "12"],
    [null, "TEXT", "NULL"],
  ] as const)("writes %j as %s literal %s", (value, type, expected) => {
    expect(literal(value, type)).toBe(expected);
  });

  it("refuses what would break the one-statement-per-line rule or a column's type", () => {
    expect(() => quote("two\nlines")).toThrow(/line break/);
    expect(() => quote("carriage\r")).toThrow(/line break/);
    expect(() => literal(1.5, "INTEGER")).toThrow(/whole/);
    expect(() => literal("7", "REAL")).toThrow(/number/);
  });

  it("drops, creates, then inserts at most ten rows per line", () => {
    // With ten rows to a line, 21 rows are the smallest table that gives two full lines and a last
    // one with a single row.
    const table: Table = {
      name: "WAY",
      columns: [
        { name: "WAY_id", type: "INTEGER", primary: true },
        { name: "WAY_title", type: "TEXT" },
      ],
      rows: Array.from({ length: 21 }, (_, i) => ({ WAY_id: i + 1, WAY_title: `w${i + 1}` })),
    };
    const lines = tableLines(table);
    expect(lines.slice(0, 2)).toEqual([
      "DROP TABLE IF EXISTS WAY;",
      "CREATE TABLE WAY (WAY_id INTEGER PRIMARY KEY, WAY_title TEXT);",
    ]);
    // Splitting on the text between two rows yields one piece per row, which works because no
    // title here contains that text.
    expect(lines.slice(2).map((l) => l.split("),(").length)).toEqual([10, 10, 1]);
    // Index 4 is the last line: DROP, CREATE and two full inserts come before it.
    expect(lines[4]).toBe("INSERT INTO WAY VALUES (21,'w21');");
    expect(() => tableLines({ ...table, rows: [{ WAY_id: 1, WAY_other: "x" }] })).toThrow(/unknown columns/);
  });
});
