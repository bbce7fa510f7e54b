/*
 * Checks the queries that fill one record (practical information, news, event, exhibitor, service)
 * and those that fill the news list and a day's events. itemStore seeds the rows and then puts in
 * place by hand the hall, the media and the stand code that the forms look up in memory. Three
 * outcomes are told apart throughout: a row found fills the record, no row leaves a record as it
 * was or gives an empty day its placeholder, and a missing table is logged and changes nothing.
 */
import { describe, expect, it } from "vitest";
import { expectFailureLogged } from "../platform/logged-failures";
import type { Datas } from "./datas";
import * as L from "./lists";
import type { Model } from "./model";
import { addHall, ids, type Rows, seed, watch } from "./queries-fixture";
import * as R from "./records";
import { makeTestStore } from "./test-store";

/**
 * The same day as the store's clock in itemStore, so events on it count as today.
 */
const DAY = "2015-11-24";
/**
 * The extra fields are spread last, so a test row can replace the day or the blank categories and
 * themes.
 */
const event = (id: number, timestart: string, timeend: string, more: Record<string, string> = {}) => ({
  EVENT_id: id,
  EVENT_title: `Event ${id}`,
  EVENT_date: DAY,
  EVENT_timestart: timestart,
  EVENT_timeend: timeend,
  EVENT_categories: "",
  EVENT_themes: "",
  ...more,
});

/**
 * Several values are there for an edge case. Event 3 has no times, event 4 starts at "9:30:00"
 * without a leading zero, event 6 falls on the next day, and event 7 differs from "conference" in
 * a single letter. The news names media 9, which is not loaded, and media 3 twice.
 */
const ROWS: Record<string, Rows> = {
  USEFULL: [
    { USEFULL_language: "fr", USEFULL_content: "<p>Bienvenue</p>", USEFULL_lat: 45.5, USEFULL_lng: 4.8 },
    { USEFULL_language: "en", USEFULL_content: "<p>Welcome</p>", USEFULL_lat: 45.5, USEFULL_lng: 4.8 },
  ],
  NEWS: [
    {
      NEWS_id: 2,
      NEWS_dateupdate: "2015-10-16 09:58:22",
      NEWS_title: "Opening",
      NEWS_content: "<p>Doors open</p>",
      NEWS_icon: "communication_congress",
      NEWS_x: 10.5,
      NEWS_y: 20,
      NEWS_hall: "A1",
      NEWS_medias: "3,9,3",
    },
  ],
  EVENT: [
    event(1, "10:00:00", "11:00:00", {
      EVENT_categories: "conference,workshop",
      EVENT_subtitle: "By the organisers",
      EVENT_content: "<p>Talk</p>",
      EVENT_icon: "culture_theatre",
      EVENT_hall: "B2",
      EVENT_medias: "3",
    }),
    event(2, "10:00:00", "10:30:00"),
    event(3, "", ""),
    event(4, "9:30:00", "10:00:00"),
    event(5, "14:00:00", "15:00:00", { EVENT_themes: "rencontres,CONFERENCES" }),
    event(6, "13:30:00", "14:00:00", { EVENT_date: "2015-11-25", EVENT_categories: "conference" }),
    event(7, "13:30:00", "14:00:00", { EVENT_categories: "confxrence" }),
  ],
  EXHIBITOR: [
    {
      EXHIBITOR_id: 12,
      EXHIBITOR_title: "Acme",
      EXHIBITOR_address: "  1 Main Street\\nBuilding 2  ",
      EXHIBITOR_theme: "tools,seeds",
      EXHIBITOR_priority: 1,
      EXHIBITOR_stands: "A1 A 001\\nB2 C 044",
      EXHIBITOR_codes: "1699412,1712392",
      EXHIBITOR_email: "contact@acme.test",
    },
    { EXHIBITOR_id: 13, EXHIBITOR_type: "alias", EXHIBITOR_title: "ALIAS ---Acme", EXHIBITOR_theme: "" },
  ],
  MARKER: [
    {
      MARKER_id: 1,
      MARKER_title: "First aid",
      MARKER_hall: "A1",
      MARKER_icon: "sign_firstaid",
      MARKER_x: 3,
      MARKER_y: 4,
    },
    { MARKER_id: 2, MARKER_title: "Cash point", MARKER_hall: "ZZ" },
  ],
};

async function itemStore(missing: string[] = [], rows: Record<string, Rows> = ROWS) {
  // Months count from 0 in a Date, so 10 is November. The fixed clock keeps the past and today
  // flags from depending on when the tests run.
  const store = makeTestStore({ now: () => new Date(2015, 10, 24, 12) });
  await seed(store.datas, rows, missing);
  // Only hall A1, media 3 and one stand code are known; B2, ZZ, media 9 and the other stand code
  // stay unknown, to show what a failed lookup gives.
  addHall(store.datas, 1, "A1");
  store.datas.medias.add({ id: 3, title: "Poster", type: "picture", file: "poster.jpg", width: 10, height: 20 });
  store.datas.standsHalls.set("1699412", "A1");
  return store;
}

/**
 * Starts the query and hands back the record beside the promise, so that the cases of one table
 * can each use their own record class.
 */
function run<T extends Model<object>>(record: T, query: (record: T) => Promise<void>) {
  return { record, done: query(record) };
}

/**
 * Returns a function, not the number, because the count goes on rising after this call.
 */
function changes(record: Model<object>): () => number {
  let count = 0;
  record.on(() => count++);
  return () => count;
}

describe("single records", () => {
  it("fills the practical information of the current language", async () => {
    const { datas } = await itemStore();
    const record = new R.Infos();
    await datas.setInfosModel(record);
    // The English row is the second one, so the language picks it, not the position. The row's own
    // number does not reach the record, whose id stays 0.
    expect(record.data).toEqual({ id: 0, content: "<p>Welcome</p>", lat: 45.5, lng: 4.8 });
  });

  it("keeps the defaults without practical information in the current language", async () => {
    // Only the French row is seeded: another language is not used as a substitute.
    const { datas } = await itemStore([], { ...ROWS, USEFULL: [ROWS.USEFULL[0]] });
    const record = new R.Infos();
    const count = changes(record);
    await datas.setInfosModel(record);
    expect(record.data).toEqual({ id: 0, content: "", lat: 0, lng: 0 });
    expect(count()).toBe(0);
  });

  it("fills a news item in the news form, once", async () => {
    const { datas, bookmarks } = await itemStore();
    bookmarks.set("NEWS_2");
    const record = new R.News();
    const count = changes(record);
    await datas.setNewsModel(record, "2");
    // The medias "3,9,3" come out as one entry: the repeat is dropped and 9 is left out because no
    // such media is loaded. The date comes from NEWS_dateupdate, and 16 October is past for a
    // clock set to 24 November.
    expect(record.data).toMatchObject({
      id: "NEWS_2",
      _id: 2,
      bookmarked: true,
      date: { fullDate: "2015-10-16", day: "Friday", date: 16, past: true },
      title: "Opening",
      content: "<p>Doors open</p>",
      icon: "img/icons/communication/congress.png",
      x: 10.5,
      y: 20,
      hall: "A1",
      medias: [{ id: 3, title: "Poster" }],
    });
    // Detail records carry no type; the list entries do.
    expect(record.data).not.toHaveProperty("type");
    expect(count()).toBe(1);
  });

  it("fills an event in the full event form", async () => {
    const { datas } = await itemStore();
    const record = new R.Event();
    // The number is read from the leading digits, so "1abc" finds event 1.
    await datas.setEventModel(record, "1abc");
    // An empty themes column gives a list holding one empty text, not an empty list.
    expect(record.data).toMatchObject({
      id: "EVENT_1",
      _id: 1,
      bookmarked: false,
      date: { fullDate: DAY, day: "Tuesday", today: true },
      timestart: "10:00:00",
      timeend: "11:00:00",
      subtitle: "By the organisers",
      content: "<p>Talk</p>",
      categories: ["conference", "workshop"],
      themes: [""],
      icon: "img/icons/culture/theatre.png",
      hall: "B2",
      medias: [{ id: 3 }],
    });
    expect(record.data).not.toHaveProperty("type");
  });

  it("fills an exhibitor in the full form, and an alias row with its own fields", async () => {
    const { datas } = await itemStore();
    const record = new R.Exhibitor();
    await datas.setExhibitorModel(record, 12);
    // The address is stored with a backslash and an "n" as two characters, which become a real
    // line break, and the outer spaces are trimmed. Labels and codes are paired by position: "A1 A
    // 001" goes with 1699412, whose hall is known, and "B2 C 044" with 1712392, whose hall is not
    // and so is null.
    expect(record.data).toMatchObject({
      id: "EXHIBITOR_12",
      _id: 12,
      type: "exhibitor",
      address: "1 Main Street\nBuilding 2",
      themes: ["tools", "seeds"],
      email: "contact@acme.test",
      stands: [
        { code: "1699412", label: "A1 A 001", hall: "A1" },
        { code: "1712392", label: "B2 C 044", hall: null },
      ],
    });
    // The same record is filled again, now from the alias row, which is read as it stands and not
    // followed to the exhibitor it names.
    await datas.setExhibitorModel(record, "13");
    expect(record.data).toMatchObject({ id: "EXHIBITOR_13", title: "ALIAS ---Acme", themes: [""] });
  });

  it("gives a service its hall record, or none for a code no hall has", async () => {
    const { datas } = await itemStore();
    const known = new R.Marker();
    const unknown = new R.Marker();
    // Marker 1 stands in A1 and gets the whole hall record in place of the code; marker 2 names
    // ZZ, which no hall has, and gets null, not the bare code.
    await Promise.all([datas.setServiceModel(known, 1), datas.setServiceModel(unknown, "2")]);
    expect(known.data).toMatchObject({
      id: "MARKER_1",
      _id: 1,
      title: "First aid",
      icon: "img/icons/sign/firstaid.png",
      x: 3,
      y: 4,
      hall: { id: 1, hall: true, code: "A1", title: "Hall A1" },
    });
    expect(unknown.data).toMatchObject({ id: "MARKER_2", hall: null });
  });

  const KEPT = { id: "KEPT", title: "as drawn" };
  // No table has a row 99 and "none" holds no number, so each query comes back without a row.
  it.each([
    ["news", (d: Datas) => run(new R.News(KEPT), (r) => d.setNewsModel(r, 99))],
    ["event", (d: Datas) => run(new R.Event(KEPT), (r) => d.setEventModel(r, "none"))],
    ["exhibitor", (d: Datas) => run(new R.Exhibitor(KEPT), (r) => d.setExhibitorModel(r, 99))],
    ["service", (d: Datas) => run(new R.Marker(KEPT), (r) => d.setServiceModel(r, 99))],
  ])("leaves a %s record untouched when no row matches", async (_kind, query) => {
    const { datas } = await itemStore();
    const { record, done } = query(datas);
    const count = changes(record);
    await done;
    expect(record.data).toMatchObject(KEPT);
    expect(count()).toBe(0);
  });

  it("logs the database's message and keeps the record when the table is missing", async () => {
    const { datas, platform } = await itemStore(["NEWS"]);
    const record = new R.News({ id: "KEPT" });
    // The call still resolves: a failing query ends in the log and does not reject its promise.
    await datas.setNewsModel(record, 2);
    expect(record.data.id).toBe("KEPT");
    expectFailureLogged(/no such table: main.NEWS/);
    expect(platform.log.lines).toEqual(["ERROR: no such table: main.NEWS"]);
  });
});

describe("news list", () => {
  it("gives all ten news newest first with one notification after the tenth", async () => {
    // The rows are inserted out of order, so the result's order can come only from the dates. The
    // day is padded to two digits because dates compare as text: unpadded, "2015-10-9" would sort
    // after "2015-10-10".
    const news = [3, 9, 1, 7, 5, 10, 2, 8, 6, 4].map((n) => ({
      NEWS_id: n,
      NEWS_dateupdate: `2015-10-${String(n).padStart(2, "0")} 08:00:00`,
      NEWS_title: `News ${n}`,
    }));
    const { datas } = await itemStore([], { ...ROWS, NEWS: news });
    const list = new L.News();
    const heard = watch(list);
    await datas.setNewsCollection(list);
    expect(ids(list)).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1].map((n) => `NEWS_${n}`));
    // Only the last record added notifies, so a screen observing the list draws once and not ten
    // times.
    expect(heard).toEqual(["add:NEWS_1"]);
  });

  it("leaves the list untouched and silent without news", async () => {
    const { datas } = await itemStore([], { ...ROWS, NEWS: [] });
    const list = new L.News();
    const heard = watch(list);
    await datas.setNewsCollection(list);
    expect(list.length).toBe(0);
    expect(heard).toEqual([]);
  });
});

describe("events of a day", () => {
  // A category is searched for as part of the text, in categories and themes, whatever the letter
  // case: "conference" finds event 1 and the "CONFERENCES" of event 5. Event 6 matches too but is
  // on another day. The underscore stands for any one character, so "conf_rence" also finds event
  // 7, which starts at 13:30 and so comes between the two.
  it.each([
    // Text order: the empty start first, equal starts by their end, "9:30:00" after "14:00:00".
    ["no category", undefined, [3, 2, 1, 7, 5, 4]],
    ["an empty category", "", [3, 2, 1, 7, 5, 4]],
    ["a category found in the categories", "workshop", [1]],
    ["a category found in the themes in another letter case", "conference", [1, 5]],
    ["a category in upper case", "CONFERENCE", [1, 5]],
    ["a category holding a wildcard", "conf_rence", [1, 7, 5]],
  ])("reads the events of the day for %s", async (_case, category, expected) => {
    const { datas } = await itemStore();
    const list = new L.Events();
    const heard = watch(list);
    await datas.setEventsCollection(list, DAY, category);
    expect(ids(list)).toEqual(expected.map((n) => `EVENT_${n}`));
    expect(heard).toEqual([`add:EVENT_${expected[expected.length - 1]}`]);
  });

  // The hour comes from the first two characters: "9:30:00" gives "9:" and so 9, while an empty
  // start has no hour and gives null, not 0.
  it.each([
    ["10:00:00", 10],
    ["9:30:00", 9],
    ["14:00:00", 14],
    ["", null],
  ])("gives the start %j the hour group %j", async (timestart, hour) => {
    const { datas } = await itemStore();
    const list = new L.Events();
    await datas.setEventsCollection(list, DAY);
    const record = (list.records as R.Event[]).find((r) => r.data.timestart === timestart)!;
    expect(record.data.hourstart).toBe(hour);
  });

  // The placeholder is an ordinary addition, so observers hear it under its id 0.
  it("gives one Empty record, with notification, to a day without events", async () => {
    const { datas } = await itemStore();
    const list = new L.Events();
    const heard = watch(list);
    await datas.setEventsCollection(list, "2015-11-26");
    expect(list.records).toHaveLength(1);
    expect(list.records[0]).toBeInstanceOf(R.Empty);
    expect(list.records[0].data).toEqual({ id: 0, empty: true, type: "empty", title: expect.stringMatching(/^Oups/) });
    expect(heard).toEqual(["add:0"]);
  });

  // The placeholder means that the day was read and has no events; a failed query cannot say that,
  // so the list stays empty.
  it("logs and adds nothing, not even the placeholder, when the table is missing", async () => {
    const { datas, platform } = await itemStore(["EVENT"]);
    const list = new L.Events();
    await datas.setEventsCollection(list, DAY);
    expect(list.length).toBe(0);
    expectFailureLogged(/no such table: main.EVENT/);
    expect(platform.log.lines).toEqual(["ERROR: no such table: main.EVENT"]);
  });
});
