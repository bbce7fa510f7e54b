/*
 * Exercises the path from bookmark codes to records, and the life of a meeting request from saving
 * to answer or deletion, against a test store seeded with ROWS. bookmarkStore seeds the tables and
 * then sets the codes; resolve goes on to fill a watched list and returns what was added, heard
 * and logged. Request tests lean on SQLite's implicit row numbers: the seeded request holds number
 * 1, so the next one saved beside it becomes MEETING_2. Failures are provoked by leaving tables
 * out or by a trigger that refuses insertions, and are expected in the log, not as rejected
 * promises.
 */
import { describe, expect, it, test } from "vitest";
import { expectFailureLogged } from "../platform/logged-failures";
import * as L from "./lists";
import { ids, type Rows, seed, watch } from "./queries-fixture";
import * as R from "./records";
import { makeTestStore } from "./test-store";

/**
 * The MEETING row names no number of its own: SQLite numbers it 1, which is what the code
 * MEETING_1 refers to.
 */
const ROWS: Record<string, Rows> = {
  EVENT: [
    {
      EVENT_id: 1,
      EVENT_title: "Parade",
      EVENT_date: "2015-11-24",
      EVENT_timestart: "10:00:00",
      EVENT_icon: "culture_parade",
      EVENT_content: "<p>Brass</p>",
    },
    { EVENT_id: 2, EVENT_title: "Concert", EVENT_date: "2015-11-25", EVENT_subtitle: "Open air" },
  ],
  EXHIBITOR: [{ EXHIBITOR_id: 1, EXHIBITOR_title: "Acme", EXHIBITOR_priority: 3, EXHIBITOR_stands: "A1 A 001" }],
  NEWS: [{ NEWS_id: 1, NEWS_title: "Opening", NEWS_dateupdate: "2015-10-16 09:58:22", NEWS_hall: "A1" }],
  MARKER: [{ MARKER_id: 1, MARKER_title: "First aid", MARKER_hall: "A1" }],
  MEETING: [{ EXHIBITOR_code: "EXHIBITOR_1", EXHIBITOR_title: "Acme", MEETING_sent: 0, MEETING_subject: "Hello" }],
};

async function bookmarkStore(codes: string[], missing: string[] = []) {
  const store = makeTestStore();
  await seed(store.datas, ROWS, missing);
  // Seeding merely skips a missing table, and the visitor's MEETING already exists in a new store,
  // so it has to be dropped for its queries to fail.
  if (missing.includes("MEETING")) await store.sql("DROP TABLE visitor.MEETING");
  for (const code of codes) store.bookmarks.set(code);
  return store;
}

/**
 * The list is watched before the query starts, so that the notifications sent while it fills are
 * heard.
 */
async function resolve(codes: string[], missing: string[] = []) {
  const store = await bookmarkStore(codes, missing);
  const list = new L.Elements();
  const heard = watch(list);
  await store.datas.setBookmarksCollection(list);
  return { list, heard, log: store.platform.log.lines, bookmarks: store.bookmarks };
}

/**
 * A complete request without an id or identity; fields given by a test replace the defaults
 * because they are spread last.
 */
const request = (fields: Partial<R.Meeting["data"]> = {}) =>
  new R.Meeting({
    exhibitorCode: "EXHIBITOR_1",
    exhibitorTitle: "Acme",
    sent: true,
    subject: "Tractors",
    day: 1,
    time: "9:30",
    civility: "Madame",
    name: "Martin",
    firstname: "Anne",
    company: "Farm",
    email: "anne@farm.test",
    work: "0102030405",
    phone: "0607080910",
    mobile: "0611121314",
    ...fields,
  });

describe("bookmark resolution", () => {
  // Each case gives the codes, the ids expected and the notifications expected. When the last code
  // finds its row, that record's own addition notifies, as "add:NEWS_1"; when the last code finds
  // nothing but earlier ones did, a closing "add" without a record follows. Nothing found means
  // nothing heard. "constructor_1" checks that a table name matching a built-in object property
  // finds no lookup either.
  it.each([
    [
      "vanished rows in the middle and at the end, one notification after the last lookup",
      ["EXHIBITOR_1", "NEWS_9", "MARKER_1", "STAND_1", "EVENT_1", "MEETING_1", "NEWS_1", "EXHIBITOR_99"],
      ["EXHIBITOR_1", "MARKER_1", "EVENT_1", "MEETING_1", "NEWS_1"],
      ["add"],
    ],
    ["a found last code notifying itself", ["EXHIBITOR_99", "NEWS_1"], ["NEWS_1"], ["add:NEWS_1"]],
    ["codes whose rows all vanished", ["NEWS_9", "EVENT_9"], [], []],
    ["codes of tables that are not looked up", ["STAND_1", "FOLDER_1", "constructor_1"], [], []],
  ])("keeps set order with %s", async (_case, codes, expected, notified) => {
    const { list, heard, bookmarks } = await resolve(codes);
    expect(ids(list)).toEqual(expected);
    expect(heard).toEqual(notified);
    // Resolving only reads the set: codes without a row are left out of the list but not out of
    // the bookmarks.
    expect(bookmarks.get()).toEqual(codes);
  });

  it("makes every record bookmarked, of its kind", async () => {
    const { list } = await resolve(["EVENT_1", "EXHIBITOR_1", "NEWS_1", "MARKER_1", "MEETING_1"]);
    // A marker is the odd one out: its record is a Marker but its type reads "service".
    expect(list.records.map((record) => [record.constructor, record.data.type, record.data.bookmarked])).toEqual([
      [R.Event, "event", true],
      [R.Exhibitor, "exhibitor", true],
      [R.News, "news", true],
      [R.Marker, "service", true],
      [R.Meeting, "meeting", true],
    ]);
    expect(list.records[0].data).toMatchObject({
      _id: 1,
      icon: "img/icons/culture/parade.png",
      date: { fullDate: "2015-11-24" },
    });
    // The row has no EXHIBITOR_codes, so the stand keeps its label while its code is empty and no
    // hall can be found for it.
    expect(list.records[1].data).toMatchObject({ priority: 3, stands: [{ label: "A1 A 001", code: "", hall: null }] });
    expect(list.records[4].data).toMatchObject({ _id: 1, sent: false, subject: "Hello" });
  });

  it("runs no query for an empty set", async () => {
    // With all five tables gone, a query on one of them would fail and leave a line in the log;
    // the empty log is what shows that none ran.
    const tables = ["EVENT", "EXHIBITOR", "NEWS", "MARKER", "MEETING"];
    const { list, heard, log } = await resolve([], tables);
    expect([list.length, heard, log]).toEqual([0, [], []]);
  });

  it("logs the database's message and adds nothing when a lookup fails", async () => {
    // EXHIBITOR_1 does have a row, yet it is not added: the list is filled only after every lookup
    // has succeeded, so one failure leaves it empty.
    const { list, heard, log } = await resolve(["EXHIBITOR_1", "MARKER_1"], ["MARKER"]);
    expect([list.length, heard]).toEqual([0, []]);
    expectFailureLogged(/no such table: main.MARKER/);
    expect(log).toEqual(["ERROR: no such table: main.MARKER"]);
  });
});

// Of five codes, two are other kinds and EVENT_9 has no row. EVENT_2 stays ahead of EVENT_1
// because the set's order counts, not the number or the date.
test("the calendar's events come in full, in set order, without other kinds or vanished rows", async () => {
  const store = await bookmarkStore(["EVENT_2", "EXHIBITOR_1", "EVENT_9", "MEETING_1", "EVENT_1"]);
  const list = new L.Events();
  const heard = watch(list);
  await store.datas.setBookmarkedEventsCollection(list);
  expect(ids(list)).toEqual(["EVENT_2", "EVENT_1"]);
  expect(heard).toHaveLength(1);
  // The content is what the short form used for bookmark lists lacks; columns the seed left out
  // come back as null.
  expect((list.records as R.Event[]).map(({ data }) => [data.subtitle, data.content])).toEqual([
    ["Open air", null],
    [null, "<p>Brass</p>"],
  ]);
});

describe("meeting requests", () => {
  it("stores a request, bookmarks it under its row number and reads it back in one change", async () => {
    const { datas, bookmarks } = await bookmarkStore([]);
    // The promise is deliberately not awaited yet, so the next line sees the set while the
    // insertion is still under way.
    const done = datas.saveMeeting(request());
    expect(bookmarks.get()).toEqual([]); // only once the row exists
    await done;
    expect(bookmarks.get()).toEqual(["MEETING_2"]);
    const record = new R.Meeting();
    let changes = 0;
    record.on(() => changes++);
    await datas.setMeetingModel(record, "2");
    // Stored without an identity, it is given one.
    expect(record.data).toEqual({
      ...request().data,
      id: "MEETING_2",
      _id: 2,
      bookmarked: true,
      request: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    // The fields must arrive in a single set, so that an observer never sees a half-filled
    // request.
    expect(changes).toBe(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("stores sent %s as %s and reads it back", async (sent, stored) => {
    const store = await bookmarkStore([]);
    await store.datas.saveMeeting(request({ sent }));
    // The raw column is read as well, since reading back through the record alone would not show
    // which number was stored.
    expect(await store.sql("SELECT MEETING_sent FROM visitor.MEETING WHERE rowid = 2")).toEqual([
      { MEETING_sent: stored },
    ]);
    const record = new R.Meeting();
    await store.datas.setMeetingModel(record, 2);
    expect(record.data.sent).toBe(sent);
  });

  // An answer finds its request by identity, not by row number. An unknown identity changes
  // nothing; the right one records the result and clears pending, after which a second answer
  // under the same identity has no effect.
  it("keeps a request waiting for its answer, then stores the late answer under its identity", async () => {
    const store = await bookmarkStore([]);
    await store.datas.saveMeeting(request({ sent: false, pending: true, request: "late0000answer11" }));
    // A new record for each read keeps values from an earlier read out of the result.
    const read = async () => {
      const record = new R.Meeting();
      await store.datas.setMeetingModel(record, 2);
      return [record.data.sent, record.data.pending];
    };
    expect(await read()).toEqual([false, true]);
    await store.datas.settleMeeting("other0000answer1", true);
    expect(await read()).toEqual([false, true]);
    await store.datas.settleMeeting("late0000answer11", true);
    expect(await read()).toEqual([true, false]);
    // A settled request is not settled again.
    await store.datas.settleMeeting("late0000answer11", false);
    expect(await read()).toEqual([true, false]);
  });

  // No row has the number 99, and the other two texts name no row at all. The record must then
  // keep its fields and stay silent, not be reset to defaults.
  it.each([["99"], ["abc"], [""]])("leaves the record as it was for the request number %j", async (number) => {
    const { datas } = await bookmarkStore([]);
    const record = new R.Meeting({ id: "MEETING_5", subject: "kept" });
    let changes = 0;
    record.on(() => changes++);
    await datas.setMeetingModel(record, number);
    expect(record.data).toMatchObject({ id: "MEETING_5", subject: "kept" });
    expect(changes).toBe(0);
  });

  // SQLite gives a new row the highest number in use plus one. With request 2 deleted first, only
  // row 1 is left and the new request becomes 2 again; were the insertion to run first, it would
  // get 3.
  it("replaces a request: the deletion runs first, the reused number is bookmarked once, at the end", async () => {
    const { datas, bookmarks } = await bookmarkStore(["MEETING_1"]);
    await datas.saveMeeting(request({ subject: "first try" }));
    // A code set after MEETING_2 makes the order visible: the reused number must come back behind
    // it, not in its former place.
    bookmarks.set("EXHIBITOR_1");
    expect(bookmarks.get()).toEqual(["MEETING_1", "MEETING_2", "EXHIBITOR_1"]);
    const deleted = datas.deleteMeeting("MEETING_2");
    // The code leaves the set as soon as the deletion is called, before its promise settles.
    expect(bookmarks.get()).toEqual(["MEETING_1", "EXHIBITOR_1"]);
    // The save starts while the deletion is still pending, so the two rely on being run in the
    // order they were called.
    await Promise.all([deleted, datas.saveMeeting(request({ subject: "second try" }))]);
    expect(bookmarks.get()).toEqual(["MEETING_1", "EXHIBITOR_1", "MEETING_2"]);
    const record = new R.Meeting();
    await datas.setMeetingModel(record, 2);
    expect(record.data.subject).toBe("second try");
  });

  it("sends again in one transaction: a new request that cannot be stored leaves the old one whole", async () => {
    const { datas, bookmarks, platform, sql } = await bookmarkStore(["MEETING_1"]);
    // RAISE(ABORT) undoes only the statement that fired the trigger. The old request's deletion
    // comes back only if the whole transaction is rolled back, which is what this test needs to
    // see.
    await sql("CREATE TRIGGER visitor.refuse BEFORE INSERT ON MEETING BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    // The second argument is the code of the request being replaced.
    await datas.saveMeeting(request({ subject: "again" }), "MEETING_1");
    expect(bookmarks.get()).toEqual(["MEETING_1"]);
    expect(await sql("SELECT MEETING_subject FROM visitor.MEETING")).toEqual([{ MEETING_subject: "Hello" }]);
    expectFailureLogged(/disk full/);
    expect(platform.log.lines).toEqual(["ERROR: disk full"]);
    await sql("DROP TRIGGER visitor.refuse");
    await datas.saveMeeting(request({ subject: "again" }), "MEETING_1");
    // The emptied table gives the number again.
    expect(bookmarks.get()).toEqual(["MEETING_1"]);
    expect(await sql("SELECT MEETING_subject FROM visitor.MEETING")).toEqual([{ MEETING_subject: "again" }]);
  });

  it("logs a failed insertion and bookmarks nothing", async () => {
    const { datas, bookmarks, platform } = await bookmarkStore([], ["MEETING"]);
    await datas.saveMeeting(request());
    expect(bookmarks.get()).toEqual([]);
    expectFailureLogged(/no such table: visitor\.MEETING/);
    expect(platform.log.lines).toEqual(["ERROR: no such table: visitor.MEETING"]);
  });

  // Forgetting the code does not depend on the row: with the table dropped the deletion fails, yet
  // the bookmark is gone and the log stays empty.
  it("forgets the code even when the deletion fails, and says nothing of it", async () => {
    const { datas, bookmarks, platform } = await bookmarkStore(["MEETING_1"], ["MEETING"]);
    await datas.deleteMeeting("MEETING_1");
    expect(bookmarks.get()).toEqual([]);
    expect(platform.log.lines).toEqual([]);
  });
});
