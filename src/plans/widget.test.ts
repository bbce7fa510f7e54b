// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { outlinePath } from "./plan-svg";
import { Direct, L } from "./widget";

describe("the plane the plan map draws in", () => {
  // Each zoom level multiplies by 1.5, so at zoom 2 the factor is 2.25: x 800 becomes 1800, and y
  // 600 becomes -1350. Rows give y first, the order latLng takes.
  it.each([
    [[600, 800], 0, { x: 800, y: -600 }],
    [[600, 800], 2, { x: 1800, y: -1350 }],
    [[0, 0], -2, { x: 0, y: 0 }],
    [[300, 400], -1, { x: 266.667, y: -200 }],
  ] as const)("plan point %j at zoom %i is pixel %j: larger y is higher on the screen", ([y, x], zoom, pixel) => {
    const point = Direct.latLngToPoint(L.latLng(y, x), zoom);
    // Compared to three decimals, because 400 / 1.5 is written in the table as 266.667.
    expect(point.x).toBeCloseTo(pixel.x, 3);
    expect(point.y).toBeCloseTo(pixel.y, 3);
  });

  it("takes pixels back to plan points, and round-trips", () => {
    // At zoom -2 a pixel spans 2.25 plan units, so 400 across is 900, and -300 down is 675 with
    // its sign turned.
    const back = Direct.pointToLatLng(L.point(400, -300), -2);
    expect([back.lat, back.lng]).toEqual([expect.closeTo(675, 9), expect.closeTo(900, 9)]);
    const again = Direct.pointToLatLng(Direct.latLngToPoint(L.latLng(181.2705, 460.4483), 7), 7);
    expect([again.lat, again.lng]).toEqual([expect.closeTo(181.2705, 9), expect.closeTo(460.4483, 9)]);
  });

  it("names the zoom of a scale as the inverse of the scale of a zoom", () => {
    expect(Direct.zoom(Direct.scale(3.25))).toBeCloseTo(3.25, 12);
  });
});

describe("a stand's outline in the plan's units", () => {
  // Zoom 0 has a scale of 1, so the paths below show plan units with only y negated: [10, 20]
  // becomes "20 -10".
  const at = (point: L.LatLng) => Direct.latLngToPoint(point, 0);
  const ring = (...points: [number, number][]) => points.map(([y, x]) => L.latLng(y, x));

  it.each([
    ["a polygon, y upwards", [ring([10, 20], [10, 30], [15, 30])], true, "M20 -10L30 -10L30 -15z"],
    [
      "a polygon with a hole",
      [ring([0, 0], [0, 4], [4, 4]), ring([1, 1], [1, 2], [2, 2])],
      true,
      "M0 0L4 0L4 -4zM1 -1L2 -1L2 -2z",
    ],
    [
      "a multi-polygon",
      [[ring([0, 0], [0, 1], [1, 1])], [ring([5, 5], [5, 6], [6, 6])]],
      true,
      "M0 0L1 0L1 -1zM5 -5L6 -5L6 -6z",
    ],
    ["a line, left open", [ring([0, 0], [2, 2])], false, "M0 0L2 -2"],
    ["no ring at all, still a path", [], true, "M0 0"],
  ] as const)("%s", (_name, rings, closed, path) => {
    // The cast is needed because a polygon's row holds a list of rings and a multi-polygon's a
    // list of such lists.
    expect(outlinePath(rings as unknown as L.LatLng[][], at, closed)).toBe(path);
  });
});
