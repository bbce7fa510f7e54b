// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { Direct, L } from "./widget";

describe("the plane the plan map draws in", () => {
  it.each([
    [[600, 800], 0, { x: 800, y: -600 }],
    [[600, 800], 2, { x: 1800, y: -1350 }],
    [[0, 0], -2, { x: 0, y: 0 }],
    [[300, 400], -1, { x: 266.667, y: -200 }],
  ] as const)("plan point %j at zoom %i is pixel %j: larger y is higher on the screen", ([y, x], zoom, pixel) => {
    const point = Direct.latLngToPoint(L.latLng(y, x), zoom);
    expect(point.x).toBeCloseTo(pixel.x, 3);
    expect(point.y).toBeCloseTo(pixel.y, 3);
  });

  it("takes pixels back to plan points, and round-trips", () => {
    const back = Direct.pointToLatLng(L.point(400, -300), -2);
    expect([back.lat, back.lng]).toEqual([expect.closeTo(675, 9), expect.closeTo(900, 9)]);
    const again = Direct.pointToLatLng(Direct.latLngToPoint(L.latLng(181.2705, 460.4483), 7), 7);
    expect([again.lat, again.lng]).toEqual([expect.closeTo(181.2705, 9), expect.closeTo(460.4483, 9)]);
  });

  it("names the zoom of a scale as the inverse of the scale of a zoom", () => {
    expect(Direct.zoom(Direct.scale(3.25))).toBeCloseTo(3.25, 12);
  });
});
