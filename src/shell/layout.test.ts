/*
 * Pins the thresholds and arithmetic that turn window sizes into classes, font sizes, content
 * heights and tile row widths.
 */
import { expect, test } from "vitest";
import { BASE_FONT_PX, contentHeight, deviceClass, layoutClasses, tileRowWidth } from "./layout";

// The rows sit on the edges: 400 × 400 is portrait because landscape needs a width strictly
// greater than the height, and 599 is one pixel short of a tablet.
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

test.each([
  ["a phone", 360, 640, 640, 12],
  ["a phone whose browser bars take 56 pixels", 360, 640, 584, 12],
  ["a tablet", 800, 1280, 1280, 17],
])(
  "on %s the content area is the inner height less a header 4.058 base font sizes tall",
  (_, width, height, inner, font) => {
    // For the 360 × 640 phone the header takes 4.058 × 12 = 48.696 pixels, leaving 591.304.
    const content = contentHeight(width, height, inner);
    expect(content + 4.058 * font).toBeCloseTo(inner, 2);
  },
);

test("five 150-pixel tiles 2 pixels apart make a 758-pixel row", () => {
  // 5 × 150 plus 4 gaps of 2 is 758; a single tile has no gap.
  expect(tileRowWidth(5)).toBe(758);
  expect(tileRowWidth(1)).toBe(150);
});
