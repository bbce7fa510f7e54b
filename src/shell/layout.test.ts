/*
 * Checks the layout functions against sample screens, on and around the limits where the device
 * class changes.
 */
import { expect, test } from "vitest";
import { BASE_FONT_PX, deviceClass, layoutClasses, tileRowWidth } from "./layout";

// The shorter side decides the class: 599 is just under the tablet limit of 600, and 400 is
// already a phablet. A square screen counts as portrait.
test.each([
  [360, 640, ["portrait", "smartphone", "android"]],
  [800, 1280, ["portrait", "tablet", "android"]],
  [1024, 768, ["landscape", "tablet", "android"]],
  [480, 854, ["portrait", "phablet", "android"]],
  [854, 480, ["landscape", "phablet", "android"]],
  [400, 400, ["portrait", "phablet", "android"]],
  [599, 900, ["portrait", "phablet", "android"]],
  [640, 360, ["landscape", "smartphone", "android"]],
])("%i × %i gives %j", (width, height, classes) => {
  expect(layoutClasses(width, height, "Android")).toEqual(classes);
});

test("the device class sets the base font size", () => {
  expect([deviceClass(1280, 800), deviceClass(854, 480), deviceClass(360, 640)].map((c) => BASE_FONT_PX[c])).toEqual([
    17, 15.5, 12,
  ]);
});

test("five 150-pixel tiles 2 pixels apart make a 758-pixel row", () => {
  // Five tiles have four gaps: 5 × 150 + 4 × 2 = 758.
  expect(tileRowWidth(5)).toBe(758);
  expect(tileRowWidth(1)).toBe(150);
});
