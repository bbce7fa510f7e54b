/*
 * Checks the bucketed lookup against a plain scan of every ring's bounds, using boxes inside,
 * across and wholly outside the hall.
 */
import { describe, expect, it } from "vitest";
import type { Ring } from "./grid";
import { ringIndex } from "./ring-index";

const square = (x: number, y: number, side: number): Ring => [
  [x, y],
  [x + side, y],
  [x + side, y + side],
  [x, y + side],
];

describe("the stands near a box", () => {
  // Small stands, and some larger than a bucket, so that one ring lies in several buckets.
  const rings = Array.from({ length: 60 }, (_, i) => square((i * 37) % 200, (i * 53) % 150, i % 7 === 0 ? 40 : 4));
  // With buckets of 15, the first square spans 0 to 40 and so lies in nine of them.
  const index = ringIndex(rings, 15);
  const meets = (ring: Ring, [x0, y0, x1, y1]: number[]) =>
    ring.some(([x]) => x >= x0) &&
    ring.some(([x]) => x <= x1) &&
    ring.some(([, y]) => y >= y0) &&
    ring.some(([, y]) => y <= y1);

  it.each([
    ["a thin ray across the middle", [10, 70, 190, 70.5]],
    ["a box over everything", [-50, -50, 400, 400]],
    ["a box off every edge", [-100, -100, -60, -60]],
    ["a box reaching past one edge", [150, 120, 500, 500]],
    ["a point", [74, 53, 74, 53]],
  ])("%s: every ring whose bounds meet it, each once", (_, box) => {
    const found = index.near(box[0], box[1], box[2], box[3]);
    // Comparing sets hides repeats, so duplicates are caught here first.
    expect(new Set(found).size).toBe(found.length);
    expect(new Set(found)).toEqual(new Set(rings.filter((ring) => meets(ring, box))));
  });

  it("finds nothing in a hall without stands", () => {
    // Without rings there are no buckets to read, so the lookup must return before indexing them.
    expect(ringIndex([], 15).near(0, 0, 100, 100)).toEqual([]);
  });
});
