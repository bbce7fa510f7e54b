/*
 * Checks that nothing a content update runs can touch the visitor's own tables, and that a start
 * brings older or lagging data up to date. The first group stores a request, runs a script against
 * the same store, then looks at both the list shown and the rows kept. The second prepares a
 * platform as an earlier run would have left it and makes a store on it, so that the start does
 * the work under test. The last cases call the merge of bookmark text and journal directly,
 * without a database.
 */
import { describe, expect, it } from "vitest";
import { Bookmarks } from "../personal/bookmarks";
import { testPlatform } from "../platform/test-platform";
import * as L from "./lists";
import { ids, seed } from "./queries-fixture";
import * as R from "./records";
import { runScript } from "./script";
import { heldText, makeTestStore, RecordingLoading } from "./test-store";
import { CREATE_MEETING_TABLE, mergeKept, openDatabase, prepareVisitor } from "./visitor";

/**
 * Requests differ only by subject, so the stored subjects tell which ones survived.
 */
const request = (subject: string) =>
  new R.Meeting({ exhibitorCode: "EXHIBITOR_1", exhibitorTitle: "Acme", sent: true, subject, day: 0, time: "9:00" });

/**
 * The request is saved before the exhibitor is bookmarked, which is why the expected lists begin
 * with MEETING_1.
 */
async function storeWithRequest() {
  const store = makeTestStore();
  await seed(store.datas, { EXHIBITOR: [{ EXHIBITOR_id: 1, EXHIBITOR_title: "Acme" }] });
  await store.datas.saveMeeting(request("kept"));
  store.bookmarks.set("EXHIBITOR_1");
  return store;
}

/**
 * A script that fails is reported as text rather than thrown, so a test can go on to look at the
 * data. The result stays empty if neither callback has run.
 */
async function runContentScript(store: ReturnType<typeof makeTestStore>, lines: string[]) {
  let outcome = "";
  await runScript(store.datas.db!, heldText(store.datas.db!, lines.join("\n")), new RecordingLoading(), "updating", {
    complete: () => {
      outcome = "complete";
    },
    fail: (error) => {
      outcome = `failed: ${String(error)}`;
    },
  });
  return outcome;
}

async function listed(store: ReturnType<typeof makeTestStore>) {
  const list = new L.Elements();
  await store.datas.setBookmarksCollection(list);
  return ids(list);
}

describe("a content script cannot reach what the visitor keeps", () => {
  // An unqualified MEETING would resolve to the attached visitor's table when the content has
  // none, so both the bare and the qualified name are tried. In the last case a content table of
  // that name would take precedence over the visitor's for any statement without a schema.
  it.each([
    ["drops MEETING", "DROP TABLE IF EXISTS MEETING;"],
    ["deletes from MEETING", "DELETE FROM MEETING;"],
    ["alters MEETING", "ALTER TABLE MEETING RENAME TO GONE;"],
    ["names the visitor's database", "DROP TABLE IF EXISTS visitor.MEETING;"],
    ["detaches it", "DETACH DATABASE visitor;"],
    ["attaches it again", "ATTACH DATABASE '/visitor.db' AS visitor;"],
    ["empties the journal", "DELETE FROM BOOKMARK;"],
    ["shadows MEETING with a table of its own", "CREATE TABLE MEETING (EXHIBITOR_code TEXT);"],
  ])("an update that %s leaves every request listed and a new one stored", async (_case, statement) => {
    const store = await storeWithRequest();
    // The outcome is left unread: what counts is what the visitor still has, whether the script
    // completes or fails.
    await runContentScript(store, ["UPDATE EXHIBITOR SET EXHIBITOR_title = 'Acme SA';", statement]);
    expect(await listed(store)).toEqual(["MEETING_1", "EXHIBITOR_1"]);
    await store.datas.saveMeeting(request("new"));
    // The new request must get number 2. Over an emptied table SQLite would number it 1 again.
    expect(await listed(store)).toEqual(["MEETING_1", "EXHIBITOR_1", "MEETING_2"]);
    // Naming the schema keeps a MEETING table created by the script from answering instead.
    const stored = await store.sql("SELECT MEETING_subject FROM visitor.MEETING ORDER BY rowid");
    expect(stored).toEqual([{ MEETING_subject: "kept" }, { MEETING_subject: "new" }]);
    expect(store.platform.log.lines).toEqual([]);
  });

  // The counterpart of the cases above, which would also pass if no script ever ran.
  it("runs the content's own statements as shipped", async () => {
    const store = await storeWithRequest();
    expect(await runContentScript(store, ["UPDATE EXHIBITOR SET EXHIBITOR_title = 'Acme SA';"])).toBe("complete");
    expect(await store.sql("SELECT EXHIBITOR_title FROM EXHIBITOR")).toEqual([{ EXHIBITOR_title: "Acme SA" }]);
  });
});

describe("the visitor's database at start", () => {
  it("moves in the requests an earlier guide kept beside the content, under their numbers, once", async () => {
    const platform = testPlatform();
    await openDatabase(platform).transaction(
      async (tx) => {
        // These are the columns the move selects by name; the identity and the wire text did not
        // exist yet.
        await tx.execute(`CREATE TABLE MEETING (EXHIBITOR_code TEXT, EXHIBITOR_title TEXT, MEETING_sent INTEGER,
        MEETING_subject TEXT, MEETING_day INTEGER, MEETING_time TEXT, MEETING_civility TEXT, MEETING_name TEXT,
        MEETING_firstname TEXT, MEETING_company TEXT, MEETING_email TEXT, MEETING_work TEXT, MEETING_phone TEXT,
        MEETING_mobile TEXT)`);
        // Row 3 in a table of one: a move that numbered rows afresh would give 1, and the bookmark
        // MEETING_3 would name nothing.
        await tx.execute(
          "INSERT INTO MEETING (rowid, EXHIBITOR_code, MEETING_subject) VALUES (3, 'EXHIBITOR_1', 'old')",
        );
      },
      { detached: true },
    );
    platform.store.set("bookmarks", '{"EVENT_1":true,"MEETING_3":true}');
    const store = makeTestStore({ platform });
    const rows = await store.sql([
      "SELECT rowid AS n, MEETING_subject AS subject, length(MEETING_request) AS identity FROM visitor.MEETING",
    ]);
    // The identity is random, so only its length is checked: 16 bytes make 32 hexadecimal digits.
    expect(rows).toEqual([{ n: 3, subject: "old", identity: 32 }]);
    expect(await store.sql("SELECT name FROM main.sqlite_master WHERE name = 'MEETING'")).toEqual([]);
    expect(await store.sql("SELECT BOOKMARK_code AS code FROM visitor.BOOKMARK ORDER BY rowid")).toEqual([
      { code: "EVENT_1" },
      { code: "MEETING_3" },
    ]);
  });

  it("a file kept before waiting requests kept what they sent tells its waiting ones as failed", async () => {
    const platform = testPlatform();
    const visitor = openDatabase(platform);
    await visitor.transaction(async (tx) => {
      // The table as version 1 had it. The replaced text must match the statement exactly, or the
      // column stays and adding it again at the start fails.
      await tx.execute(CREATE_MEETING_TABLE.replace(", MEETING_wire TEXT", ""));
      await tx.execute(
        "INSERT INTO visitor.MEETING (MEETING_subject, MEETING_sent) VALUES ('waiting', NULL), ('sent', 1)",
      );
      // At version 0 the start would take the first-time branch, which adds no column.
      await tx.execute("PRAGMA visitor.user_version = 1");
    });
    const store = makeTestStore({ platform });
    // Only the NULL of the waiting request becomes 0; the 1 of the sent one is left alone.
    expect(await store.sql("SELECT MEETING_subject, MEETING_sent, MEETING_wire FROM visitor.MEETING")).toEqual([
      { MEETING_subject: "waiting", MEETING_sent: 0, MEETING_wire: null },
      { MEETING_subject: "sent", MEETING_sent: 1, MEETING_wire: null },
    ]);
    expect(await store.datas.waitingMeetings()).toEqual([]);
  });

  it("gives the bookmark set back the changes its stored text lost, and writes the text again", async () => {
    const platform = testPlatform();
    const first = makeTestStore({ platform });
    const { bookmarks } = first;
    for (const code of ["EVENT_1", "NEWS_2", "MARKER_3"]) bookmarks.set(code);
    bookmarks.unset("NEWS_2");
    await first.datas.saveMeeting(request("sent"));
    // The bookmark changes above are not awaited, and the journal has to hold them before the text
    // is set back.
    await first.sql("SELECT 1");
    // A kill before the browser wrote its storage to disk: the text is older than the journal.
    platform.store.set("bookmarks", '{"EVENT_1":true,"NEWS_2":true}');
    const again = new Bookmarks(platform.store);
    again.initialize();
    // The text gives EVENT_1 and NEWS_2. The journal has NEWS_2 taken out, so it goes, and
    // MARKER_3 and MEETING_1, which the text lacks, are added at the end.
    await prepareVisitor(first.datas.db!, { bookmarks: again });
    expect(again.get()).toEqual(["EVENT_1", "MARKER_3", "MEETING_1"]);
    expect(platform.store.get("bookmarks")).toBe('{"EVENT_1":true,"MARKER_3":true,"MEETING_1":true}');
  });

  // Each case gives the stored codes, the journal, the merged set and the codes still to be
  // journaled. C_3 has no journal entry, so it stays and is reported; when both agree, the text's
  // order wins over the journal's.
  it.each([
    [
      "the text lost an addition",
      ["A_1"],
      [
        ["A_1", true],
        ["B_2", true],
      ],
      ["A_1", "B_2"],
      [],
    ],
    [
      "the text lost a removal",
      ["A_1", "B_2"],
      [
        ["A_1", true],
        ["B_2", false],
      ],
      ["A_1"],
      [],
    ],
    ["the journal lost an addition", ["A_1", "C_3"], [["A_1", true]], ["A_1", "C_3"], ["C_3"]],
    [
      "both agree",
      ["B_2", "A_1"],
      [
        ["A_1", true],
        ["B_2", true],
      ],
      ["B_2", "A_1"],
      [],
    ],
  ])("merges text and journal when %s", (_case, stored, journal, codes, unheard) => {
    const entries = (journal as [string, boolean][]).map(([code, kept]) => ({ code, kept }));
    expect(mergeKept(stored as string[], entries)).toEqual({ codes, unheard });
  });
});
