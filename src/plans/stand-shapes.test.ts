/*
 * Checks which ring of a geometry is taken as a stand's outline, and which colours a stand gets
 * from the show's settings, its own colour and the selection. Both functions are pure, so each
 * case is one table row.
 */
import { describe, expect, it } from "vitest";
import { firstRing, standColours } from "./stand-shapes";

const ring = [
  [0, 0],
  [6, 0],
  [0, 3],
];

describe("stand outlines", () => {
  // The hole [[1, 1]] and the second polygon [[[9, 9]]] are there to be passed over: a wrong index
  // would return them instead of the ring.
  it.each([
    ["a polygon's outer ring", { type: "Polygon", coordinates: [ring, [[1, 1]]] }, ring],
    ["a multi-polygon's first outer ring", { type: "MultiPolygon", coordinates: [[ring], [[[9, 9]]]] }, ring],
    ["no ring of a point", { type: "Point", coordinates: [1, 2] }, null],
    ["no ring of a polygon without rings", { type: "Polygon", coordinates: [] }, null],
    ["no ring without a geometry", null, null],
  ])("gives %s", (_case, geometry, expected) => {
    expect(firstRing(geometry)).toEqual(expected);
  });
});

describe("stand colours", () => {
  const config = {
    foreColor: "#000000",
    backColor: "#ffffff",
    selectedForeColor: "#ffffff",
    selectedBackColor: "#000000",
  };

  it.each([
    ["its own fill", "#F6D55C", false, { color: "#000000", fillColor: "#F6D55C" }],
    ["the background colour without a colour of its own", "", false, { color: "#000000", fillColor: "#ffffff" }],
    ["the background colour when its colour is missing", null, false, { color: "#000000", fillColor: "#ffffff" }],
    ["the selection's colours while selected", "#F6D55C", true, { color: "#ffffff", fillColor: "#000000" }],
  ])("draws a stand with %s, keeping its own to go back to", (_case, color, selected, drawn) => {
    const { default: own, style } = standColours(config, color, selected);
    expect(style).toEqual({ weight: 1, opacity: 1, fillOpacity: 1, ...drawn });
    // The same expectation holds in the selected row: the style fills with #000000 while the own
    // fill stays #F6D55C. Both "" and null fall back to the background colour.
    expect(own).toEqual({ color: "#000000", fillColor: color || "#ffffff" });
  });
});
