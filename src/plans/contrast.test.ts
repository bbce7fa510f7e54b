/*
 * Checks that a hall colour changes only when it falls short of 4.5:1 against white or the dark
 * surface, and then only slightly. Results are measured again with contrastOnWhite and
 * contrastOnDark.
 */
import { describe, expect, it } from "vitest";
import { contrastOnDark, contrastOnWhite, readableOnDark, readableOnWhite } from "./contrast";

describe("hall colours as text on white", () => {
  it.each(["#2E4053", "#C0392B", "#8e44ad"])("%s reads as it is", (color) => {
    expect(readableOnWhite(color)).toBe(color);
  });

  it.each(["#F8C471", "#7DCEA0", "#E67E22", "#fc0", "#FFFFFF"])(
    "%s is darkened in its own hue just enough to reach 4.5:1",
    (color) => {
      const readable = readableOnWhite(color);
      const contrast = contrastOnWhite(readable);
      expect(contrast).toBeGreaterThanOrEqual(4.5);
      // The upper bound catches a colour darkened too far; whole channel values keep the result
      // from landing on exactly 4.5.
      expect(contrast).toBeLessThan(4.7);
      const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(readable.slice(at, at + 2), 16));
      const full = color.length === 4 ? `#${[...color.slice(1)].map((d) => d + d).join("")}` : color;
      const [r0, g0, b0] = [1, 3, 5].map((at) => Number.parseInt(full.slice(at, at + 2), 16));
      // Same proportions between the channels, so the same hue.
      if (r0 && g0) expect(r / g).toBeCloseTo(r0 / g0, 1);
      // A zero channel, such as the blue of #fc0, would make the ratio infinite or NaN, so that
      // pair is skipped.
      if (g0 && b0) expect(g / b).toBeCloseTo(g0 / b0, 1);
    },
  );

  // None of these has exactly three or six hex digits after a #, so no channels are read.
  it.each(["", "red", "#12345", "rgb(1, 2, 3)"])("%j is left as it is", (color) => {
    expect(readableOnWhite(color)).toBe(color);
  });
});

describe("hall colours as text on the dark scheme's surface", () => {
  it.each(["#2E4053", "#1a1a1a", "#C0392B", "#0f4c5c"])("%s is lightened just enough to reach 4.5:1", (color) => {
    const contrast = contrastOnDark(readableOnDark(color));
    expect(contrast).toBeGreaterThanOrEqual(4.5);
    expect(contrast).toBeLessThan(4.8);
  });

  it.each(["#F8C471", "#FFFFFF", "red"])("%s is left as it is", (color) => {
    expect(readableOnDark(color)).toBe(color);
  });
});
