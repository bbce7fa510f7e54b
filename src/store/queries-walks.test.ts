/*
 * Checks the two walking reads, a hall's content by its code and stands by free text. Both tests
 * call `store` themselves, which seeds a few rows into a test store and hands back its `datas`.
 * Those rows are near misses of each other, so a looser filter would return one too many.
 */
import { describe, expect, it } from "vitest";
import { seed } from "./queries-fixture";
import { makeTestStore } from "./test-store";

const square = JSON.stringify({
  type: "FeatureCollection",
  features: [
    {
      type: "Feature",
      properties: {},
      geometry: {
        type: "Polygon",
        coordinates: [
          [
            [0, 0],
            [10, 0],
            [10, 10],
          ],
        ],
      },
    },
  ],
});

async function store() {
  const made = await makeTestStore();
  await seed(made.datas, {
    HALL: [
      { HALL_id: 1, HALL_code: "A1", HALL_sample: "0,0,100,0,100,100,0,100", HALL_scale: 25 },
      { HALL_id: 2, HALL_code: "B2", HALL_sample: null, HALL_scale: null },
    ],
    STAND: [
      { STAND_id: 1, STAND_code: "17", STAND_title: "A1 C 002", STAND_hall: "A1", STAND_shapes: square },
      { STAND_id: 2, STAND_code: "170", STAND_title: "B2 A 001", STAND_hall: "B2", STAND_shapes: square },
    ],
    MARKER: [
      {
        MARKER_id: 4,
        MARKER_type: "service",
        MARKER_title: "Toilettes",
        MARKER_icon: "convenience_wc",
        MARKER_hall: "A1",
        MARKER_x: 5,
        MARKER_y: 6,
      },
      {
        MARKER_id: 5,
        MARKER_type: "alias",
        MARKER_title: "Toilettes",
        MARKER_icon: "convenience_wc",
        MARKER_hall: "A1",
        MARKER_x: 5,
        MARKER_y: 6,
      },
      {
        MARKER_id: 6,
        MARKER_type: "service",
        MARKER_title: "Nowhere",
        MARKER_hall: "A1",
        MARKER_x: null,
        MARKER_y: null,
      },
    ],
    EXHIBITOR: [{ EXHIBITOR_id: 9, EXHIBITOR_title: "Atelier Kerhoas", EXHIBITOR_codes: "170,99" }],
  });
  return made.datas;
}

describe("walking content", () => {
  it("reads a hall's outline, scale, stands and placed services, aliases left out", async () => {
    const datas = await store();
    const walk = await datas.readHallWalk("A1");
    expect(walk).toMatchObject({ hall: "A1", sample: "0,0,100,0,100,100,0,100", scale: 25 });
    expect(walk?.stands).toEqual([{ code: "17", title: "A1 C 002", shapes: square }]);
    // Marker 5 differs from marker 4 only in its alias type, and marker 6 lacks coordinates, so
    // each tests one filter.
    expect(walk?.markers).toEqual([{ id: "4", title: "Toilettes", icon: "convenience_wc", x: 5, y: 6 }]);
    // A null scale becomes 0 through `Number`, and only a scale above 0 is kept.
    expect(await datas.readHallWalk("B2")).toMatchObject({ sample: null, scale: null });
    expect(await datas.readHallWalk("Z9")).toBeNull();
  });

  it("finds stands by title or by an exhibitor's name, whole codes only", async () => {
    const datas = await store();
    expect((await datas.findStands("c 00")).map((stand) => stand.code)).toEqual(["17"]);
    // Codes are compared between commas: ",170,99," holds ",170," but not ",17,", so stand 17
    // stays out.
    expect(await datas.findStands("kerhoas")).toEqual([{ code: "170", title: "B2 A 001", hall: "B2" }]);
    // Blank text returns before the query; its pattern would be "%%", which matches every title.
    expect(await datas.findStands("  ")).toEqual([]);
  });
});
