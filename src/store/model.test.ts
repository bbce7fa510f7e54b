/*
 * Checks the records and lists of the store through their notifications, then the lookups that
 * turn column texts into icons, media and stands. The record tests count notifications to tell a
 * real change from a fill of equal values. The list tests also note the list's length at each
 * notification, which shows whether a batch was complete when its listeners heard of it. The
 * lookup tests share one test store, loaded once with a few media and stand codes.
 */
import { describe, expect, it } from "vitest";
import { Dates } from "../lang/dates";
import { en } from "../lang/test-catalogues";
import * as L from "./lists";
import type { Collection, ElementOf, Model } from "./model";
import * as R from "./records";
import { makeTestStore } from "./test-store";

/**
 * Returns a function and not a number, so that a test can read the count again after each further
 * fill.
 */
function changes(record: Model<object>) {
  let count = 0;
  record.on(() => count++);
  return () => count;
}

/**
 * `lengths` holds the list's length at the moment of each notification, not at the end; both
 * arrays go on growing after the return.
 */
function additions<T extends Model>(list: Collection<T>) {
  const heard: (T | undefined)[] = [];
  const lengths: number[] = [];
  list.on((record) => {
    heard.push(record);
    lengths.push(list.length);
  });
  return { heard, lengths };
}

/**
 * The second function answers one fixed moment, noon on 25 November 2015 (months count from 0).
 */
const dates = new Dates(
  () => en,
  () => new Date(2015, 10, 25, 12),
);

describe("records", () => {
  it("start from the kind's defaults, keep extra fields and share no default list", () => {
    const one = new R.Event({ id: "EVENT_1", extra: 7 } as ElementOf<R.Event>);
    const two = new R.Event();
    // Changes the list in place: were the default array shared between records, "a" would turn up
    // in the second one too.
    one.data.themes.push("a");
    expect(one.data).toMatchObject({ id: "EVENT_1", event: true, x: 0, categories: [], extra: 7 });
    expect(two.data.themes).toEqual([]);
  });

  it("notify once per fill that changed values, and not for a fill of equal values", () => {
    const record = new R.Event({ id: "EVENT_1" });
    const count = changes(record);
    // Two fields change in one call, yet the count goes up by one; `x` already is 0 by default.
    expect(record.set({ title: "Opening", subtitle: "KELDRA", x: 0 })).toBe(true);
    expect(count()).toBe(1);
    // The empty array is a new object but equals the default by content, so nothing changes.
    expect(record.set({ title: "Opening", categories: [], x: 0 })).toBe(false);
    expect(count()).toBe(1);
    record.set({ categories: ["show"] });
    // A field the record does not have yet counts as a change even when its value is null, which
    // brings the count to 3.
    record.set({ brandNew: null } as ElementOf<R.Event>);
    expect(count()).toBe(3);
  });

  it("take a rebuilt equal DateDetails as no change, another day as a change", () => {
    const record = new R.News({ id: "NEWS_1", date: dates.getDateDetails(new Date(2015, 10, 24)) });
    const count = changes(record);
    // Another hour of the same day must give equal details, although the object is built anew.
    record.set({ date: dates.getDateDetails(new Date(2015, 10, 24, 18, 30)) });
    expect(count()).toBe(0);
    record.set({ date: dates.getDateDetails(new Date(2015, 10, 25)) });
    expect(count()).toBe(1);
  });

  // The row of object sets ends with two equal members against {1} and {2}: each member needs a
  // partner of its own, so {2} finds none. A Date and {} both have no keys of their own; their
  // prototypes tell them apart.
  it.each([
    ["a date", new Date(2015, 10, 24), new Date(2015, 10, 24), new Date(2015, 10, 25)],
    ["a map", new Map([["A2", { x: 1 }]]), new Map([["A2", { x: 1 }]]), new Map([["A2", { x: 2 }]])],
    ["a set", new Set(["a", "b"]), new Set(["b", "a"]), new Set(["a", "c"])],
    ["a set of objects", new Set([{ x: 1 }, { x: 2 }]), new Set([{ x: 2 }, { x: 1 }]), new Set([{ x: 1 }, { x: 1 }])],
    ["a date against a plain object", new Date(0), new Date(0), {}],
  ])("take %s set to an equal copy as no change, to another value as a change", (_, first, equal, other) => {
    const record = new R.Event({ id: "EVENT_1", value: first } as ElementOf<R.Event>);
    const count = changes(record);
    record.set({ value: equal } as ElementOf<R.Event>);
    expect(count()).toBe(0);
    record.set({ value: other } as ElementOf<R.Event>);
    expect(count()).toBe(1);
  });
});

describe("lists", () => {
  it("notify each addition with its record, none when silent, and keep one record per id", () => {
    const list = new L.News();
    const { heard } = additions(list);
    list.add([{ id: "NEWS_1" }, { id: "NEWS_2" }]);
    list.add({ id: "NEWS_3" }, { silent: true });
    // Both ids are held already, NEWS_3 from the silent addition. The repeated NEWS_2 is dropped,
    // not merged, so its title stays null.
    list.add([{ id: "NEWS_2", title: "again" }, { id: "NEWS_3" }]);
    expect(heard.map((record) => record?.id)).toEqual(["NEWS_1", "NEWS_2"]);
    expect(list.records.map((record) => record.data.title)).toEqual([null, null, null]);
  });

  // Each row gives the elements, the ids heard (undefined for a notification without a record) and
  // the length at each notification, leaving out the record held beforehand.
  it.each([
    ["one element", [{ id: 1 }], [1], [1]],
    ["five elements", [1, 2, 3, 4, 5].map((id) => ({ id })), [5], [5]],
    ["a last element already held", [{ id: 1 }, { id: 2 }, { id: 1 }], [undefined], [2]],
    ["only elements already held", [{ id: 7 }], [], []],
    ["no element", [], [], []],
  ])("fill in a batch with %s", (_case, elements: ElementOf<R.Hall>[], heardIds, lengths) => {
    const list = new L.Halls();
    list.add({ id: 7 }, { silent: true });
    const heard = additions(list);
    list.fill(elements);
    expect(heard.heard.map((record) => record?.id)).toEqual(heardIds);
    // Record 7 was there first, hence the minus one: five new elements are heard once, at length
    // 6, when the whole batch is in.
    expect(heard.lengths.map((length) => length - 1)).toEqual(lengths);
  });

  it.each([
    ["some added", [{ id: 1 }, { id: 2 }], [undefined]],
    ["none added", [{ id: 7 }], []],
  ])("notify once after a batch whose last row was missing, with %s", (_, elements: ElementOf<R.Hall>[], heardIds) => {
    const list = new L.Halls();
    list.add({ id: 7 }, { silent: true });
    const { heard } = additions(list);
    // The last element given is not the query's last, so it is added silently too and the one
    // notification carries no record.
    list.fill(elements, { lastMissing: true });
    expect(heard).toEqual(heardIds);
  });

  it("notify once after a batch whose last element the kind does not take", () => {
    const list = new L.Elements();
    const { heard } = additions(list);
    // The event is added silently because it is not last; the folder gives no record, so the
    // notification that follows has no payload.
    list.fill([{ id: "EVENT_1", type: "event" }, { id: "FOLDER_2", type: "folder" } as never]);
    expect(heard).toEqual([undefined]);
    expect(list.length).toBe(1);
  });

  // Each row has a list of its own, so id 1 is never a duplicate; a null kind means that the
  // element is left out.
  it.each([
    [new L.Elements(), "event", R.Event],
    [new L.Elements(), "exhibitor", R.Exhibitor],
    [new L.Elements(), "news", R.News],
    [new L.Elements(), "service", R.Marker],
    [new L.Elements(), "meeting", R.Meeting],
    [new L.Elements(), "folder", null],
    [new L.Elements(), undefined, null],
    [new L.Events(), "empty", R.Empty],
    [new L.Events(), undefined, R.Event],
    [new L.Exhibitors(), "exhibitor", R.Exhibitor],
    [new L.Exhibitors(), "empty", R.Empty],
    [new L.Exhibitors(), "way", R.Folder],
    [new L.Services(), "service", R.Marker],
    [new L.Services(), "folder", R.Folder],
  ] as const)("%o makes of type %s a %o", (list, type, kind) => {
    // A query may hand any list an element of any type.
    list.add({ id: 1, type } as never);
    if (kind === null) expect(list.length).toBe(0);
    else expect(list.records[0]).toBeInstanceOf(kind);
  });
});

describe("shared lookups", () => {
  const store = makeTestStore();
  const { datas } = store;
  datas.medias.add([
    { id: 3, title: "Three" },
    { id: 4, title: "Four" },
  ]);
  datas.standsHalls.set("1699412", "A3").set("1712392", "B1");

  // Underscores in the name become folder separators in the path; an empty or null name has no
  // icon.
  it.each([
    ["communication_congress", "img/icons/communication/congress.png"],
    ["a_b_c", "img/icons/a/b/c.png"],
    ["", null],
    [null, null],
  ])("getIcon(%j) is %j", (name, path) => {
    expect(datas.getIcon(name)).toBe(path);
  });

  // Media come in the order first named: repeats count once, and 9, which no loaded media has, is
  // dropped.
  it.each([
    ["", []],
    [null, []],
    ["3,3,9", [3]],
    ["4,3,4", [4, 3]],
  ])("getMedias(%j) takes media %j", (list, ids) => {
    expect(datas.getMedias(list).map((media) => media.id)).toEqual(ids);
  });

  it("getMedias gives copies, not the preloaded records", () => {
    datas.getMedias("3")[0].title = "changed";
    expect(datas.medias.records[0].data.title).toBe("Three");
  });

  // "\\n" is a backslash and an n, not a line break. The labels decide how many stands there are:
  // with none, two codes still give one stand, and a label beyond the last code gets a null code.
  it.each([
    [
      "two labels and two codes",
      { EXHIBITOR_stands: "A3 A 016\\nB1 C 002", EXHIBITOR_codes: "1699412,1712392" },
      [
        { code: "1699412", label: "A3 A 016", hall: "A3" },
        { code: "1712392", label: "B1 C 002", hall: "B1" },
      ],
    ],
    [
      "no labels",
      { EXHIBITOR_stands: "", EXHIBITOR_codes: "1699412,1712392" },
      [{ code: "1699412", label: "", hall: "A3" }],
    ],
    ["no labels and no codes", { EXHIBITOR_stands: "", EXHIBITOR_codes: "" }, [{ code: "", label: "", hall: null }]],
    [
      "an escaped line break at the end",
      { EXHIBITOR_stands: "A3 A 016\\n", EXHIBITOR_codes: "1699412" },
      [
        { code: "1699412", label: "A3 A 016", hall: "A3" },
        { code: null, label: "", hall: null },
      ],
    ],
    [
      "a code no stand has",
      { EXHIBITOR_stands: "Z9", EXHIBITOR_codes: "42" },
      [{ code: "42", label: "Z9", hall: null }],
    ],
  ])("getExhibitorStands with %s", (_case, row, stands) => {
    expect(datas.getExhibitorStands(row)).toEqual(stands);
  });
});
