/*
 * Checks the plan arithmetic with worked numbers and without a map widget. Popup cases mostly feed
 * the corner computed from an anchor into the pan, sharing one portrait view and one pair of
 * margins; a shorter view is swapped in where the margins no longer fit. Centroid and label cases
 * are tables of input and expected result, degenerate input included.
 */
import { describe, expect, it } from "vitest";
import { autoPan, getGravityCenter, labelSize, labelText, popupCorner, scaleAt } from "./geometry";

describe("the zoom levels", () => {
  it("scales by half again per level, so an 800 × 600 plan measures 46132 × 34599 at zoom 10", () => {
    // A negative level shrinks: 1.5 to the power -2 is 4/9.
    expect(scaleAt(-2)).toBeCloseTo(4 / 9, 12);
    expect(800 * scaleAt(10)).toBeCloseTo(46132, 0);
    expect(600 * scaleAt(10)).toBeCloseTo(34599, 0);
  });
});

describe("the popup below its anchor", () => {
  const margins = { marginTopLeft: { x: 10, y: 40 }, marginBottomRight: { x: 10, y: 300 } };
  const view = { width: 360, height: 640 };
  const offset = { x: 1, y: 34 };

  it("hangs from its top edge, centred on the anchor, a half width rounded up", () => {
    // Left is 20 + 1 - 150 = -129; at width 301 the half, 150.5, rounds to 151, giving 20 - 151 =
    // -131.
    expect(popupCorner({ x: 20, y: 100 }, offset, 300)).toEqual({ top: 134, left: -129 });
    expect(popupCorner({ x: 20, y: 100 }, { x: 0, y: 0 }, 301)).toEqual({ top: 100, left: -131 });
  });

  // The pans follow from the corners: -129 - 10 = -139; 334 + 150 + 300 - 640 = 144; 134 + 700 +
  // 300 - 640 = 494.
  it.each([
    ["past the left edge: its left edge ends at the margin", { x: 20, y: 100 }, 200, { x: -139, y: 0 }],
    ["into the bottom margin: 300 pixels stay free below it", { x: 180, y: 300 }, 150, { x: 0, y: 144 }],
    ["taller than the view: aligned by its bottom margin", { x: 180, y: 100 }, 700, { x: 0, y: 494 }],
  ])("pans when %s", (_case, anchor, height, pan) => {
    const { top, left } = popupCorner(anchor, offset, 300);
    expect(autoPan({ corner: { x: left, y: top }, width: 300, height, view, ...margins })).toEqual(pan);
  });

  it.each([
    ["left edge inside the top-left margin", { x: 5, y: 100 }],
    ["top edge inside the top-left margin", { x: 20, y: 5 }],
  ])("stays when its %s but not past the view", (_case, corner) => {
    expect(autoPan({ corner, width: 300, height: 100, view, ...margins })).toEqual({ x: 0, y: 0 });
  });

  it("in a view shorter than its two margins, pans up no further than keeps its top below the top margin", () => {
    // A phone in landscape: 360 pixels high, the plan under the header 300.
    const landscape = { width: 640, height: 300 };
    // The margins need 340 of 300 pixels. Clearing the bottom one would take 270 and lift the top
    // to -120, so the pan stops at 150 - 40 = 110.
    expect(autoPan({ corner: { x: 100, y: 150 }, width: 300, height: 120, view: landscape, ...margins })).toEqual({
      x: 0,
      y: 110,
    });
    // The top already lies above the 40 pixel margin, so 30 - 40 is clamped to 0 rather than
    // pulling the popup down.
    expect(autoPan({ corner: { x: 100, y: 30 }, width: 300, height: 400, view: landscape, ...margins })).toEqual({
      x: 0,
      y: 0,
    });
    // Turned from portrait, the plan kept its centre: the popup's top went above the view.
    expect(autoPan({ corner: { x: 100, y: -131 }, width: 300, height: 282, view: landscape, ...margins })).toEqual({
      x: 0,
      y: -171,
    });
  });

  it("pans up when its top is above the view, and the right test wins over the left", () => {
    expect(autoPan({ corner: { x: 30, y: -20 }, width: 300, height: 100, view, ...margins })).toEqual({ x: 0, y: -60 });
    // The left test gives -5 - 10 = -15, then the right one overwrites it with -5 + 400 + 10 - 360
    // = 45.
    expect(autoPan({ corner: { x: -5, y: 50 }, width: 400, height: 100, view, ...margins })).toEqual({ x: 45, y: 0 });
  });
});

describe("stand centroids", () => {
  const rectangle = [
    [436.7708, 168.3555],
    [484.1258, 168.3555],
    [484.1258, 194.1855],
    [436.7708, 194.1855],
  ];

  // Rings list x first, results y first. A repeated closing vertex adds a zero cross product, and
  // reversing the ring flips the sign of both area and sums, which cancels in the division.
  it.each([
    [
      "a triangle",
      [
        [0, 0],
        [6, 0],
        [0, 3],
      ],
      [1, 2],
    ],
    ["a rectangle", rectangle, [181.2705, 460.4483]],
    ["a closed ring", [...rectangle, rectangle[0]], [181.2705, 460.4483]],
    ["a clockwise ring", [...rectangle].reverse(), [181.2705, 460.4483]],
    [
      "coordinates given as texts",
      [
        ["0", "0"],
        ["6", "0"],
        ["0", "3"],
      ],
      [1, 2],
    ],
  ])("of %s", (_case, ring, [y, x]) => {
    const [gy, gx] = getGravityCenter(ring);
    expect(gy).toBeCloseTo(y, 4);
    expect(gx).toBeCloseTo(x, 4);
  });

  it.each([
    ["no vertex", [], [0, 0]],
    [
      "vertices on one line",
      [
        [2, 1],
        [4, 2],
        [8, 4],
      ],
      [1, 2],
    ],
    // Decimal coordinates on one line leave a rounding remainder instead of a zero area.
    [
      "decimal vertices on one line",
      [
        [436.7708, 168.3555],
        [460.4483, 181.2705],
        [484.1258, 194.1855],
      ],
      [168.3555, 436.7708],
    ],
    ["one vertex", [[5, 7]], [7, 5]],
  ])("of %s falls back to the first vertex", (_case, ring, expected) => {
    // Exact equality holds because the first vertex is returned as it stands, only with its
    // coordinates swapped.
    expect(getGravityCenter(ring)).toEqual(expected);
  });
});

describe("stand labels", () => {
  // Two blanks in a row leave an empty piece that vanishes on joining. Without a second part the
  // text is empty, so the width is 0 while the height stays 16.
  it.each([
    ["A5 C 030", "C030", [28, 16]],
    ["EXT-B1 A 01", "A01", [21, 16]],
    ["A5  C", "C", [7, 16]],
    ["A5", "", [0, 16]],
    [null, "", [0, 16]],
  ])("%j is labelled %j in a %j box", (title, text, size) => {
    expect(labelText(title)).toBe(text);
    expect(labelSize(labelText(title))).toEqual(size);
  });
});
