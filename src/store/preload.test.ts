/*
 * Runs the start-up reads against a small content database built for each case and compares what
 * the store then holds with exact expected values. The tables and rows go in first, then preload
 * or setAdvertisementModel reads them, and the assertions look at the store's lists or at the
 * record handed in. Where several advertisement rows could be chosen, a fixed draw replaces the
 * random one so the result is predictable. Cases with a missing table also name the failure that
 * has to reach the log.
 */
import { describe, expect, it } from "vitest";
import { expectFailureLogged } from "../platform/logged-failures";
import { preload, setAdvertisementModel } from "./preload";
import * as R from "./records";
import { makeTestStore, type TestStore } from "./test-store";

/**
 * ADVERTISEMENT.EXHIBITOR_id is TEXT because the join compares it with EXHIBITOR_link, not with
 * the numeric EXHIBITOR_id of the EXHIBITOR table.
 */
const TABLES = [
  "CREATE TABLE HALL (HALL_id INTEGER PRIMARY KEY, HALL_title TEXT, HALL_code TEXT, HALL_color TEXT, HALL_file TEXT)",
  "CREATE TABLE STAND (STAND_id INTEGER PRIMARY KEY, STAND_code TEXT, STAND_hall TEXT)",
  "CREATE TABLE WAY (WAY_id INTEGER, WAY_title TEXT)",
  "CREATE TABLE EVENT (EVENT_id INTEGER PRIMARY KEY, EVENT_themes TEXT, EVENT_categories TEXT)",
  `CREATE TABLE MEDIA (MEDIA_id INTEGER, MEDIA_title TEXT, MEDIA_copyright TEXT, MEDIA_type TEXT,
    MEDIA_thumbnail TEXT, MEDIA_file TEXT, MEDIA_width INTEGER, MEDIA_height INTEGER)`,
  `CREATE TABLE ADVERTISEMENT (ADVERTISEMENT_id INTEGER, ADVERTISEMENT_type TEXT, ADVERTISEMENT_target TEXT,
    ADVERTISEMENT_link TEXT, ADVERTISEMENT_picture TEXT, EXHIBITOR_id TEXT)`,
  "CREATE TABLE EXHIBITOR (EXHIBITOR_id INTEGER, EXHIBITOR_link TEXT, EXHIBITOR_type TEXT)",
];

/**
 * The tables are created before the given statements run, so a case can insert rows at once, or
 * drop a table again to provoke a failure.
 */
async function contentStore(...rows: string[]): Promise<TestStore> {
  const store = makeTestStore();
  await store.sql([...TABLES, ...rows]);
  return store;
}

/**
 * In byte order the hyphen comes before letters, so ACC-B precedes ACCA and EXT-B1 precedes EXTA4;
 * lower case follows upper case, which puts EXTdemo last.
 */
const HALL_ORDER = "A1 A2 A3 A4 A5 A6 ACC-B ACCA B1 B2 B3 B4 B5 EXT-B1 EXTA4 EXTB2 EXTB3 EXTB4 EXTB5 EXTdemo".split(
  " ",
);

describe("preload", () => {
  it("orders halls byte by byte and names the shipped plan of each", async () => {
    const shuffled = "EXTdemo B3 A1 EXT-B1 ACCA A6 EXTB2 B1 A3 EXTA4 ACC-B B5 A2 EXTB5 B4 A4 EXTB3 B2 A5 EXTB4".split(
      " ",
    );
    // The ids follow the shuffled order, so a read that returned halls by id instead of by code
    // would fail the comparison.
    const store = await contentStore(
      ...shuffled.map(
        (code, i) =>
          `INSERT INTO HALL VALUES (${i + 1}, 'Hall ${code}', '${code}', '#A854A1', 'https://cms.example/plans/${code.toLowerCase()}_fr.svg')`,
      ),
    );
    await preload(store.datas);
    const halls = store.datas.halls.records.map((hall) => hall.data);
    expect(halls.map((hall) => hall.code)).toEqual(HALL_ORDER);
    expect(halls[1]).toMatchObject({
      hall: true,
      title: "Hall A2",
      code: "A2",
      color: "#A854A1",
      file: "datas/svg/a2_fr.svg",
    });
    expect(store.splashCalls).toBe(1);
  });

  it("gives no plan to a hall whose file address ends in no plain name", async () => {
    // The first address ends in a parent-directory step and the second in a slash, which leaves an
    // empty name; neither may turn into a path under datas/svg/.
    const store = await contentStore(
      "INSERT INTO HALL VALUES (1, 'Up', 'UP', '#000000', 'https://cms.example/..'), (2, 'None', 'NO', '#000000', 'https://cms.example/plans/')",
    );
    await preload(store.datas);
    expect(store.datas.halls.records.map((hall) => hall.data.file)).toEqual([null, null]);
  });

  it("maps a stand code found in two halls to the hall that sorts last, and fills ways and media", async () => {
    // Halls are filled in the order A3, B1, B2, a1, and a later one overwrites an earlier one:
    // 1699412 is first given A3 and ends at B1, 1800000 is first given B2 and ends at a1.
    const store = await contentStore(
      `INSERT INTO STAND VALUES (1, '1699412', 'B1'), (2, '1699412', 'A3'), (3, '1712392', 'A3'),
        (4, '1712392', NULL), (5, '1800000', 'a1'), (6, '1800000', 'B2')`,
      "INSERT INTO WAY VALUES (2, 'alpha'), (1, 'Beta')",
      "INSERT INTO MEDIA VALUES (3, 'Pic', '(c) K', 'picture', 'media/t3.jpg', 'https://cdn.example/f3.jpg', 640, 480)",
    );
    await preload(store.datas);
    // Byte order: a lower-case hall sorts after every upper-case one; a stand without a hall maps nowhere.
    expect(Object.fromEntries(store.datas.standsHalls)).toEqual({ "1699412": "B1", "1712392": "A3", "1800000": "a1" });
    // Beta comes before alpha because upper-case letters have the lower bytes; an order that
    // ignored case would swap them.
    expect(store.datas.ways.records.map((way) => way.data)).toEqual([
      { id: "WAY_1", _id: 1, type: "way", title: "Beta" },
      { id: "WAY_2", _id: 2, type: "way", title: "alpha" },
    ]);
    expect(store.datas.medias.records[0].data).toEqual({
      id: 3,
      title: "Pic",
      copyright: "(c) K",
      type: "picture",
      // A path is the content server's; a web address stays as it is.
      thumbnail: "http://127.0.0.1:9/media/t3.jpg",
      file: "https://cdn.example/f3.jpg",
      width: 640,
      height: 480,
    });
  });

  it("collects themes once each, untrimmed items kept apart, and names categories from the catalogue", async () => {
    const store = await contentStore(
      `INSERT INTO EVENT VALUES
        (1, 'a,b', 'conference,workshop'), (2, 'b,c', 'unknown'), (3, ' a, b ', ''),
        (4, NULL, NULL), (5, '', 'toString,conference'), (6, 'c,,d', ' show ')`,
    );
    await preload(store.datas);
    // Only the whole value is trimmed before the split, so ' a, b ' gives 'a' and ' b', and the
    // latter counts as a theme of its own. The empty item in 'c,,d' is dropped.
    expect(store.datas.themes).toEqual(["a", "b", "c", " b", "d"]);
    // A code the catalogue lacks is kept with null. toString must be null as well, although every
    // plain object inherits a member of that name.
    expect([...store.datas.categories]).toEqual([
      ["conference", "conference"],
      ["workshop", "workshop"],
      ["unknown", null],
      ["toString", null],
      ["show", "show"],
    ]);
  });

  it("gives no themes and no categories for an empty EVENT table", async () => {
    const store = await contentStore();
    await preload(store.datas);
    expect(store.datas.themes).toEqual([]);
    expect(store.datas.categories.size).toBe(0);
    expect(store.splashCalls).toBe(1);
  });

  it("keeps what the loads before a missing table filled, leaves the rest empty and still calls splash once", async () => {
    // The stands are loaded before the ways, so they stay. The halls, events and media have rows
    // too, yet come after the failing load and must remain empty.
    const store = await contentStore(
      "INSERT INTO STAND VALUES (1, '1699412', 'A3')",
      "INSERT INTO HALL VALUES (1, 'Hall A3', 'A3', '#000000', 'a3_fr.svg')",
      "INSERT INTO EVENT VALUES (1, 'a', 'show')",
      "INSERT INTO MEDIA VALUES (3, 'Pic', '', 'picture', 't', 'f', 1, 1)",
      "DROP TABLE WAY",
    );
    await preload(store.datas);
    const { datas } = store;
    expect([...datas.standsHalls]).toEqual([["1699412", "A3"]]);
    expect([
      datas.ways.length,
      datas.halls.length,
      datas.themes.length,
      datas.categories.size,
      datas.medias.length,
    ]).toEqual([0, 0, 0, 0, 0]);
    expect(store.splashCalls).toBe(1);
    expectFailureLogged(/no such table: main.WAY/);
  });

  it("calls splash once with nothing in the database at all", async () => {
    // The advertisement is read apart from the shared loads, and those stop at their first
    // failure, the stands, so no other table may be named.
    expectFailureLogged(/no such table: main\.(ADVERTISEMENT|STAND)$/);
    const store = makeTestStore();
    await preload(store.datas);
    expect(store.splashCalls).toBe(1);
    // A fresh record is put in place before the read, so a failed read leaves its defaults.
    expect(store.datas.splashscreen.data).toEqual(new R.Advertisement().data);
  });

  it("has the splash advertisement in place when splash runs", async () => {
    const store = await contentStore(
      "INSERT INTO ADVERTISEMENT VALUES (4, 'splashscreen', 'link', 'https://keldra.example', 'ad.jpg', NULL)",
    );
    let pictureAtSplash: unknown = null;
    // The picture is captured inside splash itself; looking at it after preload has returned would
    // not prove that it was there in time.
    store.datas.env.splash = () => {
      pictureAtSplash = store.datas.splashscreen.data.picture;
    };
    await preload(store.datas);
    expect(pictureAtSplash).toBe("http://127.0.0.1:9/ad.jpg");
  });
});

describe("setAdvertisementModel", () => {
  // X14 has no type at all: in SQL a plain inequality with NULL is not true, so the alias filter
  // has to let NULL through explicitly.
  const EXHIBITORS = "INSERT INTO EXHIBITOR VALUES (12, 'X12', 'exhibitor'), (13, 'X13', 'alias'), (14, 'X14', NULL)";
  // A null argument is written as SQL NULL rather than as quoted text, and the picture name
  // carries the id so that the expected record shows which row was used.
  const advert = (id: number, target: string, link: string | null, exhibitor: string | null, type = "splashscreen") =>
    `INSERT INTO ADVERTISEMENT VALUES (${id}, '${type}', '${target}', ${link === null ? "NULL" : `'${link}'`}, 'ad${id}.jpg', ${exhibitor === null ? "NULL" : `'${exhibitor}'`})`;
  const defaults = new R.Advertisement().data;

  // Each case has at most one row to choose from, so the default random draw cannot change the
  // result. An unmatched or alias exhibitor still yields a row through the left join, but with a
  // null EXHIBITOR_id, hence no link and an untouched record.
  it.each([
    [
      "an exhibitor advertisement",
      advert(1, "exhibitor", null, "X12"),
      { id: 1, picture: "http://127.0.0.1:9/ad1.jpg", link: "#exhibitor/0/EXHIBITOR_12", external: false },
    ],
    [
      "an exhibitor whose type is NULL (not an alias)",
      advert(1, "exhibitor", null, "X14"),
      { id: 1, picture: "http://127.0.0.1:9/ad1.jpg", link: "#exhibitor/0/EXHIBITOR_14", external: false },
    ],
    [
      "a link advertisement",
      advert(2, "link", "https://keldra.example", null),
      { id: 2, picture: "http://127.0.0.1:9/ad2.jpg", link: "https://keldra.example", external: true },
    ],
    ["an exhibitor that matches nobody", advert(1, "exhibitor", null, "X99"), defaults],
    ["an exhibitor that matches only an alias", advert(1, "exhibitor", null, "X13"), defaults],
    ["a link advertisement with an empty link", advert(2, "link", "", null), defaults],
    ["a link advertisement with no link", advert(2, "link", null, null), defaults],
    ["another target", advert(3, "popup", "https://keldra.example", "X12"), defaults],
    ["only advertisements of another type", advert(1, "exhibitor", null, "X12", "banner"), defaults],
  ])("fills the record for %s", async (_case, row, expected) => {
    const store = await contentStore(EXHIBITORS, row);
    const record = new R.Advertisement();
    await setAdvertisementModel(store.datas, record, "splashscreen");
    expect(record.data).toEqual(expected);
  });

  it("chooses among joined rows, so an advertisement matching two exhibitors is twice as likely", async () => {
    const store = await contentStore(
      "INSERT INTO EXHIBITOR VALUES (12, 'X12', 'exhibitor'), (15, 'X12', 'exhibitor'), (16, 'X16', 'exhibitor')",
      advert(1, "exhibitor", null, "X12"),
      advert(2, "exhibitor", null, "X16"),
    );
    const chosen = [];
    // Three joined rows stand in the order 12, 15, 16. The draw times three, rounded down, is the
    // index: 0 gives 0, 0.34 gives 1 (1.02), 0.67 gives 2 (2.01) and 0.999 gives 2 (2.997).
    for (const draw of [0, 0.34, 0.67, 0.999]) {
      const record = new R.Advertisement();
      await setAdvertisementModel(store.datas, record, "splashscreen", () => draw);
      chosen.push(record.data.link);
    }
    expect(chosen).toEqual([
      "#exhibitor/0/EXHIBITOR_12",
      "#exhibitor/0/EXHIBITOR_15",
      "#exhibitor/0/EXHIBITOR_16",
      "#exhibitor/0/EXHIBITOR_16",
    ]);
  });

  it("shows nothing when the draw falls on an advertisement without a link, though another has one", async () => {
    const store = await contentStore(
      EXHIBITORS,
      advert(1, "exhibitor", null, "X99"),
      advert(2, "link", "https://k.example", null),
    );
    const record = new R.Advertisement();
    // With two rows, 0.1 gives index 0, the advertisement whose exhibitor X99 does not exist.
    // There is no second draw, so the usable link in the other row is not tried.
    await setAdvertisementModel(store.datas, record, "splashscreen", () => 0.1);
    expect(record.data).toEqual(defaults);
  });

  it("keeps the defaults and logs when the advertisement table is missing", async () => {
    // No table is created here. The call must still resolve, since setAdvertisementModel logs a
    // failure instead of passing it on to its caller.
    const store = makeTestStore();
    const record = new R.Advertisement();
    await setAdvertisementModel(store.datas, record, "splashscreen");
    expect(record.data).toEqual(defaults);
    expectFailureLogged(/no such table: main.ADVERTISEMENT/);
  });
});
