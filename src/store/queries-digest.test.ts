/*
 * Checks which changes of a content update are told to the visitor, and how the stored digest
 * grows, is marked shown and is dismissed. updated plays a whole update: it seeds the content,
 * stars some elements, notes their state, runs the script, compares with the note and reads the
 * digest back. The note has to be taken before the script runs, because the script overwrites the
 * old values.
 */
import { describe, expect, it } from "vitest";
import { expectFailureLogged } from "../platform/logged-failures";
import { keepDigest, noteKept } from "./digest-note";
import type { LoadingScreen } from "./env";
import { Digest } from "./queries-digest";
import { seed } from "./queries-fixture";
import { runScript } from "./script";
import { heldText, makeTestStore } from "./test-store";
import { MEETING_TABLE } from "./visitor";

/**
 * Running a script requires a loading screen; this one ignores whatever it is told.
 */
const quiet: LoadingScreen = { show() {}, hide() {}, setBar() {}, setText() {} };

const event = (id: number, title: string, day: string, start: string, hall: string) => ({
  EVENT_id: id,
  EVENT_title: title,
  EVENT_date: day,
  EVENT_timestart: start,
  EVENT_timeend: "",
  EVENT_hall: hall,
  EVENT_categories: "",
  EVENT_themes: "",
});

/**
 * Event 4 is never starred, and exhibitor 3 is kept only through a meeting request, so the two
 * separate what the visitor keeps from what merely changed.
 */
const ROWS = {
  EVENT: [
    event(1, "Concours : meilleur cidre", "2015-11-24", "15:45:00", "A1"),
    event(2, "Atelier greffe", "2015-11-24", "10:00:00", "A1"),
    event(3, "Dégustation", "2015-11-25", "11:00:00", "B2"),
    event(4, "Not kept", "2015-11-25", "11:00:00", "B2"),
  ],
  EXHIBITOR: [
    { EXHIBITOR_id: 1, EXHIBITOR_title: "Verrerie Renaud", EXHIBITOR_stands: "A3 A 016", EXHIBITOR_type: "exhibitor" },
    { EXHIBITOR_id: 2, EXHIBITOR_title: "Cidrerie", EXHIBITOR_stands: "B2 C 004", EXHIBITOR_type: "exhibitor" },
    { EXHIBITOR_id: 3, EXHIBITOR_title: "Asked", EXHIBITOR_stands: "B2 C 010", EXHIBITOR_type: "exhibitor" },
  ],
  MARKER: [{ MARKER_id: 1, MARKER_title: "Bar", MARKER_hall: "A1" }],
};

/**
 * One statement per case: event 1 changes day, time and hall; event 2 and exhibitor 1 disappear;
 * event 3 changes only its title, which is not told; event 4 moves but is not kept; exhibitor 3
 * and the marker move.
 */
const UPDATE = [
  "UPDATE EVENT SET EVENT_date = '2015-11-25', EVENT_timestart = '10:00:00', EVENT_hall = 'B2' WHERE EVENT_id = 1;",
  "DELETE FROM EVENT WHERE EVENT_id = 2;",
  "UPDATE EVENT SET EVENT_title = 'Grande dégustation' WHERE EVENT_id = 3;",
  "UPDATE EVENT SET EVENT_hall = 'A1' WHERE EVENT_id = 4;",
  "DELETE FROM EXHIBITOR WHERE EXHIBITOR_id = 1;",
  "UPDATE EXHIBITOR SET EXHIBITOR_stands = 'B2 C 011' WHERE EXHIBITOR_id = 3;",
  "UPDATE MARKER SET MARKER_hall = 'B2' WHERE MARKER_id = 1;",
].join("\n");

async function updated(script: string, store = makeTestStore()) {
  await seed(store.datas, ROWS);
  for (const code of ["EVENT_1", "EVENT_2", "EVENT_3", "EXHIBITOR_1", "EXHIBITOR_2", "MARKER_1"]) {
    store.bookmarks.set(code);
  }
  // The request is written straight into the table and its code is not starred, so EXHIBITOR_3 can
  // enter the digest only by way of the request.
  await store.datas.db!.transaction(async (tx) => {
    await tx.execute(`INSERT INTO ${MEETING_TABLE} (EXHIBITOR_code, MEETING_sent) VALUES ('EXHIBITOR_3', 1)`);
  });
  const before = await noteKept(store.datas);
  await runScript(store.datas.db!, heldText(store.datas.db!, script), quiet, "updating", { complete() {}, fail() {} });
  await keepDigest(store.datas, before!);
  const digest = new Digest();
  await store.datas.setDigestModel(digest);
  return { store, digest };
}

/**
 * A change is named by its earlier state, the one side that exists for a withdrawn element too; a
 * missing later state reads as "gone".
 */
const told = (digest: Digest) =>
  digest.data.changes.map(({ before, after }) => [before.code, after ? "changed" : "gone"]);

describe("the digest of an update", () => {
  it("tells the moved, rescheduled, cancelled and withdrawn elements the visitor keeps, and nothing else", async () => {
    const { digest, store } = await updated(UPDATE);
    // Starred elements come in set order, and the exhibitor known from the request follows them.
    // EXHIBITOR_2 is absent because nothing about it changed.
    expect(told(digest)).toEqual([
      ["EVENT_1", "changed"],
      ["EVENT_2", "gone"],
      ["EXHIBITOR_1", "gone"],
      ["MARKER_1", "changed"],
      ["EXHIBITOR_3", "changed"],
    ]);
    expect(digest.data.changes[0]).toEqual({
      before: expect.objectContaining({ day: "2015-11-24", start: "15:45:00", hall: "A1" }),
      after: expect.objectContaining({ day: "2015-11-25", start: "10:00:00", hall: "B2" }),
    });
    expect(digest.data.shown).toBe(false);
    // What went stays in the set: its code may come back.
    expect(store.bookmarks.get()).toContain("EVENT_2");
  });

  it("keeps nothing when nothing of the visitor's changed", async () => {
    const { digest } = await updated("UPDATE EVENT SET EVENT_hall = 'A1' WHERE EVENT_id = 4;");
    expect(digest.data.changes).toEqual([]);
  });

  // The later comparison is merged with the stored one. The marker went from A1 to B2 and now
  // returns to A1, so measured from the first state nothing changed and it drops out. Exhibitor 2
  // changes for the first time and is added at the end.
  it("adds a later update to a digest not dismissed, and drops what came back as it was", async () => {
    const { store } = await updated(UPDATE);
    // This second note holds the state left by the first update; the first states survive only in
    // the stored digest.
    const before = await noteKept(store.datas);
    await runScript(
      store.datas.db!,
      heldText(
        store.datas.db!,
        "UPDATE MARKER SET MARKER_hall = 'A1' WHERE MARKER_id = 1;\nUPDATE EXHIBITOR SET EXHIBITOR_stands = 'B2 C 099' WHERE EXHIBITOR_id = 2;",
      ),
      quiet,
      "updating",
      { complete() {}, fail() {} },
    );
    await keepDigest(store.datas, before!);
    const digest = new Digest();
    await store.datas.markDigestShown();
    await store.datas.setDigestModel(digest);
    expect(told(digest)).toEqual([
      ["EVENT_1", "changed"],
      ["EVENT_2", "gone"],
      ["EXHIBITOR_1", "gone"],
      ["EXHIBITOR_3", "changed"],
      ["EXHIBITOR_2", "changed"],
    ]);
    expect(digest.data.shown).toBe(true);
    // Dismissing deletes the stored digest, so reading again must overwrite the record's old
    // changes with an empty list.
    await store.datas.dismissDigest();
    await store.datas.setDigestModel(digest);
    expect(digest.data.changes).toEqual([]);
  });

  // The state after the update cannot be read without MARKER, so no digest is kept at all; the
  // starred marker is not reported as "gone".
  it("makes no digest when an update dropped a table the note reads", async () => {
    const { digest } = await updated("DROP TABLE MARKER;");
    expectFailureLogged(/no such table: main\.MARKER/);
    expect(digest.data.changes).toEqual([]);
  });
});
