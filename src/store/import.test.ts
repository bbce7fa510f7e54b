/*
 * Runs the start-up path of import.ts against real files in a temporary folder and a test
 * platform, from reading the stamp to the preload. Each test gets its own store from appFiles,
 * prepares a stored stamp, content or a faulty script, then calls datas.initialize and looks at
 * the dialog events, the tables and the stamp. A start over existing content is played by running
 * initialize again on the same store with datas.imported set back to false. The stamp lives both
 * in the key-value store and beside the content, and several tests make the two disagree.
 */
import { mkdir, mkdtemp, readdir, readFile, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { allowFailureLogged, expectFailureLogged } from "../platform/logged-failures";
import { testPlatform } from "../platform/test-platform";
import type { DialogName } from "./env";
import { writeStamp } from "./stamp";
import { makeTestStore, RecordingLoading, TEST_CONTENT_SCHEMA } from "./test-store";
import { openDatabase } from "./visitor";

/**
 * Three script lines, one statement each: the replace folds the INSERT onto a single line, so
 * tests can count lines and run HALLS[1] alone as the CREATE TABLE. Only rows 1 and 2 are expected
 * to end up as copied plans, a2_fr.svg and b1_fr.svg. The other paths end in "..", end in a slash,
 * or use a backslash.
 */
const HALLS = [
  "DROP TABLE IF EXISTS HALL;",
  "CREATE TABLE HALL (HALL_id INTEGER PRIMARY KEY, HALL_title TEXT, HALL_code TEXT, HALL_color TEXT, HALL_file TEXT);",
  `INSERT INTO HALL VALUES (1,'Hall A2','A2','#A854A1','https://cms.example/plans/a2_fr.svg'),
    (2,'Hall B1','B1','#000000','b1_fr.svg'),(3,'Up','UP','#000000','https://cms.example/..'),
    (4,'None','NO','#000000','https://cms.example/plans/'),(5,'Back','BK','#000000','plans\\evil.svg');`.replace(
    /\n\s*/g,
    "",
  ),
];

/** A shipped-files folder holding the English script and two plans. */
async function appFiles(script: string | null) {
  const root = await mkdtemp(join(tmpdir(), "keldra-import-"));
  await mkdir(join(root, "app", "datas", "sql"), { recursive: true });
  await mkdir(join(root, "app", "datas", "svg"), { recursive: true });
  // With null there is no en.sql, so an import that tries to read it fails.
  if (script !== null) await writeFile(join(root, "app", "datas", "sql", "en.sql"), script);
  await writeFile(join(root, "app", "datas", "svg", "a2_fr.svg"), "<svg>a2</svg>");
  await writeFile(join(root, "app", "datas", "svg", "b1_fr.svg"), "<svg>b1</svg>");
  const platform = testPlatform({ appRoot: join(root, "app"), dataRoot: join(root, "data") });
  const store = makeTestStore({ platform });
  // initialize opens a database only when datas.db is empty, so clearing it puts the opening
  // itself under test.
  store.datas.db = null;
  let openings = 0;
  // Bound first, because the method is replaced on the same object below and still needs its own
  // this.
  const open = platform.databases.open.bind(platform.databases);
  platform.databases.open = (name) => {
    openings++;
    return open(name);
  };
  return { store, platform, openings: () => openings, dataDirectory: store.datas.env.dataDirectory() };
}

describe("first-run import", () => {
  // The preload reads tables that the small scripts here do not make.
  beforeEach(() => allowFailureLogged(/no such table: main\.(ADVERTISEMENT|STAND)$/));

  it("creates MEETING, imports, stores the stamp, copies the plans and goes on to the preload", async () => {
    const { store, platform, openings, dataDirectory } = await appFiles([...HALLS, ""].join("\n"));
    const loading = new RecordingLoading();
    await store.datas.initialize(loading);

    expect(platform.store.get("lastupdate")).toBe("2015-10-30 14:30:00");
    expect(store.datas.lastupdate).toBe("2015-10-30 14:30:00");
    // The import ends by calling initialize a second time, which must reuse datas.db instead of
    // opening it again.
    expect(openings()).toBe(1);
    expect(loading.events).toEqual([
      "show initializing",
      ...["0%", "25%", "50%", "75%", "100%"].map((text) => `initializing ${text}`),
      "hide initializing",
    ]);
    // HALLS has no MEETING table: it comes from prepareVisitor and lives in the attached visitor
    // database, hence the second argument.
    const columns = await store.sql("SELECT name, type FROM pragma_table_info('MEETING', 'visitor')");
    expect(columns.map((column) => `${column.name} ${column.type}`)).toEqual([
      "EXHIBITOR_code TEXT",
      "EXHIBITOR_title TEXT",
      "MEETING_sent INTEGER",
      "MEETING_subject TEXT",
      "MEETING_day INTEGER",
      "MEETING_time TEXT",
      "MEETING_civility TEXT",
      "MEETING_name TEXT",
      "MEETING_firstname TEXT",
      "MEETING_company TEXT",
      "MEETING_email TEXT",
      "MEETING_work TEXT",
      "MEETING_phone TEXT",
      "MEETING_mobile TEXT",
      "MEETING_request TEXT",
      "MEETING_wire TEXT",
    ]);
    expect(await store.sql("SELECT HALL_code FROM HALL")).toHaveLength(5);
    expect(store.splashCalls).toBe(1);
    // Copies run in the background: wait for the two plain names to land.
    await expect.poll(() => readdir(dataDirectory).catch(() => [])).toEqual(["a2_fr.svg", "b1_fr.svg"]);
    expect(await readFile(join(dataDirectory, "a2_fr.svg"), "utf8")).toBe("<svg>a2</svg>");
  });

  it("goes straight to the update check when a stamp is stored, opening the database once", async () => {
    const { store, platform, openings } = await appFiles(null);
    platform.store.set("lastupdate", "2015-11-02 10:00:00");
    // What an earlier import of this build left behind.
    await openDatabase(platform).transaction(async (tx) => {
      // An empty HALL table is enough to count as content; its rows are not looked at.
      await tx.execute(HALLS[1]);
      await writeStamp(tx, "2015-11-02 10:00:00", TEST_CONTENT_SCHEMA);
    });
    // Taken after the seeding above, whose own opening also went through the counter.
    const before = openings();
    const loading = new RecordingLoading();
    await store.datas.initialize(loading);
    await store.datas.initialize(loading);
    expect(loading.events).toEqual([]);
    expect(openings() - before).toBe(1);
    expect(store.datas.lastupdate).toBe("2015-11-02 10:00:00");
    // One splash a run: a second start-up in the same run renews the lists.
    expect([store.splashCalls, store.refreshes]).toEqual([1, 1]);
  });

  it.each([
    ["another schema", "UPDATE LASTUPDATE SET LASTUPDATE_schema = 'before'"],
    ["none, as a build that kept no schema left it", "CREATE TABLE LASTUPDATE (LASTUPDATE_date TEXT)"],
  ])(
    "builds content stored under %s again from the shipped script, keeping the visitor's database",
    async (_, older) => {
      const { store, platform } = await appFiles([...HALLS, ""].join("\n"));
      await store.datas.initialize(new RecordingLoading());
      store.bookmarks.set("EXHIBITOR_3");
      const journal = () => store.sql("SELECT BOOKMARK_code FROM visitor.BOOKMARK");
      await expect.poll(journal).toContainEqual({ BOOKMARK_code: "EXHIBITOR_3" });
      const later = "2015-11-12 10:00:00";
      // HALL is cut to one row, so finding 5 again proves a rebuild. The later date must give way
      // to the export's, and the MEETING row sits in the visitor database, which must come through
      // untouched.
      await store.sql([
        "DELETE FROM HALL WHERE HALL_id > 1",
        ...(older.startsWith("CREATE") ? ["DROP TABLE LASTUPDATE", older] : [older]),
        `UPDATE LASTUPDATE SET LASTUPDATE_date = '${later}'`,
        "INSERT INTO visitor.MEETING (EXHIBITOR_code, MEETING_subject, MEETING_sent) VALUES ('EXHIBITOR_1', 'Kept', 1)",
      ]);
      platform.store.set("lastupdate", later);
      // Stands for a new run: while imported is true, initialize assumes content of the current
      // schema and never looks at the database.
      store.datas.imported = false;

      const loading = new RecordingLoading();
      await store.datas.initialize(loading);
      expect(loading.events[0]).toBe("show initializing");
      expect(await store.sql("SELECT count(*) AS n FROM HALL")).toEqual([{ n: 5 }]);
      expect(await store.sql("SELECT * FROM LASTUPDATE")).toEqual([
        { LASTUPDATE_date: "2015-10-30 14:30:00", LASTUPDATE_schema: TEST_CONTENT_SCHEMA },
      ]);
      // Back at the export's stamp, the check is offered every update published since.
      expect(store.datas.lastupdate).toBe("2015-10-30 14:30:00");
      expect(await store.sql("SELECT MEETING_subject FROM visitor.MEETING")).toEqual([{ MEETING_subject: "Kept" }]);
      expect(await store.sql("SELECT BOOKMARK_code FROM visitor.BOOKMARK")).toContainEqual({
        BOOKMARK_code: "EXHIBITOR_3",
      });
    },
  );

  it("imports again when a stamp is stored but the database it belongs to is gone", async () => {
    const { store, platform } = await appFiles([...HALLS, ""].join("\n"));
    // Only the key-value store holds a stamp here. The update is asked for at once, but the
    // missing HALL table then sends the start to the import, which replaces the stamp with the
    // export's date.
    platform.store.set("lastupdate", "2015-11-02 10:00:00");
    const loading = new RecordingLoading();
    await store.datas.initialize(loading);
    expect(loading.events[0]).toBe("show initializing");
    expect(await store.sql("SELECT HALL_code FROM HALL")).toHaveLength(5);
    expect(platform.store.get("lastupdate")).toBe("2015-10-30 14:30:00");
    expect(store.splashCalls).toBe(1);
  });

  it.each([
    ["lost by a kill", null],
    ["ahead of content built again", "2015-11-20 10:00:00"],
  ])("takes the stamp stored with the content over the key-value store's copy %s", async (_, copy) => {
    const { store, platform } = await appFiles([...HALLS, ""].join("\n"));
    await store.datas.initialize(new RecordingLoading());
    // Without a copy, initialize starts fetching the shipped script before it has looked at the
    // database. Once the content's own stamp is found, that script is released unused and the
    // update is asked for with the found stamp.
    if (copy === null) platform.store.values.delete("lastupdate");
    else platform.store.set("lastupdate", copy);
    store.datas.imported = false;
    const loading = new RecordingLoading();
    await store.datas.initialize(loading);

    expect(loading.events).not.toContain("show initializing");
    expect(store.datas.lastupdate).toBe("2015-10-30 14:30:00");
    expect(platform.store.get("lastupdate")).toBe("2015-10-30 14:30:00");
  });

  it.each([
    ["drops the MEETING table", [...HALLS, "DROP TABLE IF EXISTS MEETING;"]],
    ["leaves no content table behind", ["CREATE TABLE OTHER (x INTEGER);"]],
  ])("imports once per run when the script %s, then goes on to the check", async (_, lines) => {
    // Without a HALL table the plan copy's SELECT fails; moveFiles logs that and carries on with
    // no names.
    allowFailureLogged(/no such table: main\.HALL$/);
    const { store, platform } = await appFiles(lines.join("\n"));
    // Throws at the third import dialog, so that a start going round in circles fails the test
    // instead of running on.
    const loading = new (class extends RecordingLoading {
      override show(dialog: DialogName): void {
        super.show(dialog);
        if (this.events.filter((event) => event === "show initializing").length > 2) throw new Error("import loop");
      }
    })();
    await store.datas.initialize(loading);
    expect(loading.events.filter((event) => event === "show initializing")).toHaveLength(1);
    expect(platform.store.get("lastupdate")).toBe("2015-10-30 14:30:00");
    // The logged failure shows that the start got as far as the update check.
    expect(platform.log.lines).toContainEqual(expect.stringMatching(/^Update check failed/));
    expect(store.splashCalls).toBe(1);
  });

  it("keeps the first transaction, stores no stamp and reaches the preload when the second one fails", async () => {
    const lines = [
      ...HALLS,
      ...Array.from({ length: 1200 }, (_, i) => `INSERT INTO HALL VALUES (${i + 10},'H','H${i}','#000000','h.svg');`),
    ];
    // The array holds 3 + 1200 = 1203 lines, so writing index 1500 leaves a gap that join turns
    // into blank lines. The bad statement is thus the last of 1501 lines, well after the first
    // transaction has been committed.
    lines[1500] = "INSERT INTO NOWHERE VALUES (1);";
    const { store, platform } = await appFiles(lines.join("\n"));
    const loading = new RecordingLoading();
    await store.datas.initialize(loading);

    expect(platform.store.get("lastupdate")).toBeNull();
    // moveFiles hides the dialog, and it runs only when the script completes; a failure goes
    // straight to the preload.
    expect(loading.events).not.toContain("hide initializing");
    expect(loading.events.at(-1)).toBe("initializing 99%");
    // The first transaction holds 1001 lines: the 3 of HALLS, which make 5 rows, and 998 single
    // inserts. The remaining 202 inserts shared the failing transaction and were rolled back with
    // it.
    expect(await store.sql("SELECT count(*) AS n FROM HALL")).toEqual([{ n: 5 + 998 }]);
    expect(store.splashCalls).toBe(1);
    expectFailureLogged(/no such table: NOWHERE/);
  });

  it("reaches the preload when the shipped script cannot be read", async () => {
    const { store, platform } = await appFiles(null);
    const loading = new RecordingLoading();
    await store.datas.initialize(loading);
    expect(store.splashCalls).toBe(1);
    expect(platform.store.get("lastupdate")).toBeNull();
    // holdShipped mutes the rejection of its promise, so the failure is logged by the import that
    // awaits the script.
    expectFailureLogged(/en\.sql/);
  });
});
