/*
 * Runs publish on real folders in a temporary place and checks both the lines it prints and what
 * it leaves on disk. Each test starts from shipped French and English content with no update yet;
 * inside a test, each successful publication becomes part of the content the next one is tried on.
 * Results are read back through the server's own modules, so a folder counts as published only if
 * the server can list or offer it.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { updateIndex } from "../../server/update-index";
import { readPublishedUpdates } from "../../server/updates";
import { withdrawFolder } from "./folders";
import { publish, readSource } from "./publish";

/**
 * Holds the content folder, the app folder and the script being published. It is made anew for
 * each test, so folder numbers start again at 01.
 */
let root: string;
let contentDir: string;
let appDir: string;

/** Each language's content: two halls, events on them, an exhibitor with its stand, a service, news. */
const shipped = (lang: "fr" | "en") =>
  [
    "CREATE TABLE HALL (HALL_id INTEGER PRIMARY KEY, HALL_title TEXT, HALL_code TEXT);",
    `INSERT INTO HALL VALUES (1,'Hall A1','A1'),(2,'Hall B3','B3');`,
    "CREATE TABLE EVENT (EVENT_id INTEGER PRIMARY KEY, EVENT_title TEXT, EVENT_date TEXT, EVENT_timestart TEXT, EVENT_timeend TEXT, EVENT_hall TEXT);",
    `INSERT INTO EVENT VALUES (1,'${lang === "fr" ? "Conférence" : "Talk"}','2015-11-24','10:00:00','11:00:00','A1'),(2,'${lang === "fr" ? "Atelier" : "Workshop"}','2015-11-25','09:00:00','10:00:00','B3');`,
    "CREATE TABLE EXHIBITOR (EXHIBITOR_id INTEGER PRIMARY KEY, EXHIBITOR_title TEXT, EXHIBITOR_stands TEXT, EXHIBITOR_email TEXT);",
    "INSERT INTO EXHIBITOR VALUES (1,'Terali','B3 D 020','contact@terali.example');",
    "CREATE TABLE STAND (STAND_id INTEGER PRIMARY KEY, STAND_code TEXT, STAND_title TEXT, STAND_hall TEXT);",
    "INSERT INTO STAND VALUES (1,'1696072','B3 D 020','B3');",
    "CREATE TABLE MARKER (MARKER_id INTEGER PRIMARY KEY, MARKER_title TEXT, MARKER_hall TEXT);",
    "INSERT INTO MARKER VALUES (1,'Café','A1');",
    "CREATE TABLE NEWS (NEWS_id INTEGER PRIMARY KEY NOT NULL, NEWS_title TEXT NOT NULL);",
    "INSERT INTO NEWS VALUES (1,'Bienvenue');",
    "",
  ].join("\n");

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), "keldra-publish-"));
  contentDir = join(root, "content");
  appDir = join(root, "app");
  // Made empty in advance so that the refusal tests can list it: readdir rejects when the folder
  // does not exist.
  await mkdir(join(contentDir, "updates"), { recursive: true });
  await mkdir(join(appDir, "datas", "sql"), { recursive: true });
  for (const lang of ["fr", "en"] as const) await writeFile(join(appDir, "datas", "sql", `${lang}.sql`), shipped(lang));
});
// The promise is returned so that the runner waits for the removal before the next test begins.
afterEach(() => rm(root, { recursive: true, force: true }));

/**
 * Goes through readSource and publish with the printed lines collected. The script is saved as
 * update.sql each time, and the folder takes its name from that: 01-update, then 02-update.
 * Without a date, publish stamps the update with the present time; the default text is there
 * because a missing one is itself a reason to refuse.
 */
async function publishing(script: string, options: { text?: string; date?: string; files?: string[] } = {}) {
  const path = join(root, "update.sql");
  await writeFile(path, script);
  const printed: string[] = [];
  const outcome = await publish(
    await readSource(path, options.files ?? [], contentDir),
    { contentDir, appDir, text: options.text ?? "Mise à jour", date: options.date },
    (line) => printed.push(line),
  );
  return { ...outcome, printed };
}

/** 39 lines that run, then the one given. */
const atLine40 = (line: string) =>
  [...Array.from({ length: 39 }, (_, i) => `INSERT INTO NEWS VALUES (${i + 10},'n${i}');`), line, ""].join("\n");

describe("the organiser's publish", () => {
  it.each([
    ["a typo", "INSRT INTO NEWS VALUES (99,'x');", 'near "INSRT": syntax error'],
    ["a constraint", "INSERT INTO NEWS VALUES (1,'again');", "UNIQUE constraint failed: NEWS.NEWS_id"],
    ["a table the content lacks", "UPDATE PRESS SET PRESS_title = 'x';", "no such table: PRESS"],
    ["a NOT NULL column", "INSERT INTO NEWS VALUES (98, NULL);", "NOT NULL constraint failed: NEWS.NEWS_title"],
    // Statements the guide refuses: the same rules decide here.
    [
      "a TEMP view",
      "CREATE TEMP VIEW NEWS AS SELECT 1 AS NEWS_id;",
      "not authorized: a script may not create or use TEMP objects",
    ],
    [
      "a transaction of its own",
      "COMMIT;",
      "not authorized: a script may not begin, commit or roll back: it runs whole or not at all",
    ],
  ])(
    "refuses a script with %s at line 40, naming the line and SQLite's message, and publishes nothing",
    async (_, bad, message) => {
      const { published, refused, printed } = await publishing(atLine40(bad));
      expect({ published, refused }).toEqual({ published: null, refused: true });
      // Each language is tried even after one has failed, so the French content prints a refusal
      // as well; this looks for the English one among them.
      expect(printed).toContain(`Refused: update.sql fails on the en content, line 40: ${message}`);
      expect(printed.at(-1)).toBe("Nothing was published.");
      expect(await readdir(join(contentDir, "updates"))).toEqual([]);
    },
  );

  it("shows what changes per kind and what a visitor who starred it is told, then publishes what the server offers", async () => {
    // Event 1 moves from Tuesday 24 to Thursday 26 November and from A1 to B3, which the digest
    // tells as "mardi 10:00 → jeudi 14:00, Hall A1 → Hall B3". Event 2 is gone afterwards, so its
    // title comes from the snapshot taken before the script. The stand and the news item appear
    // among the changes but give no digest line, as the digest follows only events, exhibitors and
    // markers.
    const script = [
      "UPDATE EVENT SET EVENT_date='2015-11-26', EVENT_timestart='14:00:00', EVENT_hall='B3' WHERE EVENT_id=1;",
      "DELETE FROM EVENT WHERE EVENT_id=2;",
      "UPDATE EXHIBITOR SET EXHIBITOR_stands='B3 A 001' WHERE EXHIBITOR_id=1;",
      "UPDATE STAND SET STAND_title='B3 A 001' WHERE STAND_id=1;",
      "UPDATE MARKER SET MARKER_title='Café du hall' WHERE MARKER_id=1;",
      "INSERT INTO NEWS VALUES (2,'Programme');",
      "",
    ].join("\n");
    const { published, printed } = await publishing(script, { text: "Programme", date: "2015-11-05 10:00:00" });
    // The English section is printed first, so cutting at the French heading leaves that section
    // and the closing lines.
    const fr = printed.slice(printed.indexOf("What it changes in the fr content:"));
    expect(fr).toEqual([
      "What it changes in the fr content:",
      "  exhibitors: 1 changed",
      "      ~ Terali",
      "  stands: 1 changed",
      "      ~ B3 A 001",
      "  events: 1 changed, 1 removed",
      "      ~ Conférence",
      "      - Atelier",
      "  services: 1 changed",
      "      ~ Café du hall",
      "  news: 1 added",
      "      + Programme",
      "What the guide tells a visitor who starred them (fr):",
      // A service renamed in place changes nothing of a visit.
      "  Terali — stand B3 D 020 → B3 A 001",
      "  Conférence — mardi 10:00 → jeudi 14:00, Hall A1 → Hall B3",
      "  Atelier est annulé",
      "Every line of update.sql runs on the en and fr content.",
      `Published ${published} (2015-11-05 10:00:00): a phone whose content is older is offered it at its next start.`,
    ]);
    // The index reports a folder it leaves out through this callback, with the reason; throwing
    // puts both in the error.
    const index = updateIndex({ contentDir, appDir }, (folder, reason) => {
      throw new Error(`${folder} left out: ${reason}`);
    });
    // This stamp stands for a phone whose content dates from before the update of 5 November, so
    // the update is offered to it.
    const answers = await index.answersAfter("2015-10-30 14:30:00");
    expect(JSON.parse(Buffer.concat(answers.check.parts).toString())).toMatchObject({ text: "Programme", files: [] });
    // With one update and no files, the download is the script exactly as written, down to its
    // last line break.
    expect(Buffer.concat(answers.download.parts).toString()).toBe(script);
  });

  it("tries a script after the updates already published, and refuses a date a phone past them would never be offered", async () => {
    await publishing("INSERT INTO NEWS VALUES (2,'Programme');\n", { date: "2015-11-05 10:00:00" });
    // The shipped news has only row 1, so a clash on id 2 proves that the first update was applied
    // before this script was tried. The date is a later one, which leaves the script as the only
    // cause of refusal.
    const again = await publishing("INSERT INTO NEWS VALUES (2,'Encore');\n", { date: "2015-11-06 10:00:00" });
    expect(again.printed).toContain(
      "Refused: update.sql fails on the en content, line 1: UNIQUE constraint failed: NEWS.NEWS_id",
    );
    // Row 3 is free, so here only the date is refused. It equals the latest one, and equal is
    // already too early: the stamps are compared as text, which follows time order in this format.
    const early = await publishing("INSERT INTO NEWS VALUES (3,'Plus tôt');\n", { date: "2015-11-05 10:00:00" });
    expect(early.printed).toContain(
      "Refused: the date 2015-11-05 10:00:00 must come after that of the latest update, 01-update (2015-11-05 10:00:00)",
    );
    // Neither refusal left a folder behind.
    expect((await readPublishedUpdates(contentDir)).updates.map((update) => update.folder)).toEqual(["01-update"]);
  });

  it("keeps an earlier update whole when a later one replaces its file, and a withdrawal puts the file back", async () => {
    const plan = join(root, "plan b3.svg");
    await writeFile(plan, "<svg>first</svg>");
    // The script changes no row; the update is there for its file. Both publications list the same
    // path, because a file is published under its base name.
    await publishing("SELECT 1;\n", { date: "2015-11-05 10:00:00", files: [plan] });
    await writeFile(plan, "<svg>second</svg>");
    await publishing("SELECT 2;\n", { date: "2015-11-06 10:00:00", files: [plan] });
    const listed = join(contentDir, "files", "plan b3.svg");
    expect(await readFile(listed, "utf8")).toBe("<svg>second</svg>");
    const published = await readPublishedUpdates(contentDir);
    expect(published.updates.map((update) => [update.folder, update.files])).toEqual([
      ["01-update", ["files/plan b3.svg"]],
      ["02-update", ["files/plan b3.svg"]],
    ]);

    // The source file in the temporary folder says "second" by now, so the "first" read back below
    // can only come from a copy kept when publishing.
    expect(await withdrawFolder(contentDir, "02-update", "2015-11-07 10:00:00")).toEqual(["files/plan b3.svg"]);
    expect(await readFile(listed, "utf8")).toBe("<svg>first</svg>");
    expect((await readPublishedUpdates(contentDir)).updates.map((update) => update.folder)).toEqual(["01-update"]);
  });
});
