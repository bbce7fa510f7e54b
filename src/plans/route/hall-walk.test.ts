import { describe, expect, it } from "vitest";
import { insideRing, type XY } from "./grid";
import { HallWalk, type WalkInput, type WalkStand } from "./hall-walk";
import { WalkHandler } from "./handler";
import { tourOrder, walkLength } from "./tour";

const rect = (x0: number, y0: number, x1: number, y1: number): XY[] => [
  [x0, y0],
  [x1, y0],
  [x1, y1],
  [x0, y1],
  [x0, y0],
];

const stand = (code: string, title: string, ...rings: XY[][]): WalkStand => ({ code, title, rings });
const marker = (id: string, x: number, y: number) => ({ id, title: id, icon: null, x, y });

function hall(stands: WalkStand[], markers: WalkInput["markers"], sample = "0,0,100,0,100,100,0,100"): HallWalk {
  const walk = HallWalk.build({ hall: "H", scale: 25, sample, stands, markers });
  if (!walk) throw new Error("no walk");
  return walk;
}

/** Whether any point of the walk, sampled finely, lies strictly inside a stand. */
function crossesAStand(points: readonly XY[], stands: WalkStand[]): boolean {
  const rings = stands.flatMap((s) => s.rings.map((ring) => ring.slice(0, -1)));
  for (let i = 1; i < points.length; i++) {
    const [ax, ay] = points[i - 1];
    const [bx, by] = points[i];
    const count = Math.ceil(Math.hypot(bx - ax, by - ay) / 0.25);
    for (let k = 1; k < count; k++) {
      const point: XY = [ax + ((bx - ax) * k) / count, ay + ((by - ay) * k) / count];
      if (rings.some((ring) => insideRing(point, ring))) return true;
    }
  }
  return false;
}

describe("a walk through a hall", () => {
  it("offers nothing where the content gives no outline", () => {
    for (const sample of [null, "", "10,10,20,20"]) {
      expect(HallWalk.build({ hall: "H", scale: 25, sample, stands: [], markers: [] })).toBeNull();
    }
  });

  it("takes the gap under a wall of stands, the short way round, and never cuts through a stand", () => {
    // A wall of two stands hangs from the top; the only way from left to right is the 10-unit gap
    // at the bottom: 2 × √(20² + 40²) + 20 ≈ 109.4 units, more to keep clear of the corners.
    const stands = [stand("1", "H A 001", rect(40, 10, 60, 55)), stand("2", "H A 002", rect(40, 55, 60, 100))];
    const walk = hall(stands, [marker("from", 20, 50), marker("to", 80, 50)]).route(
      { marker: "from" },
      { marker: "to" },
    );
    expect(walk).not.toBeNull();
    expect(walk!.length).toBeGreaterThan(109);
    expect(walk!.length).toBeLessThan(1.2 * 109.4);
    expect(crossesAStand(walk!.points, stands)).toBe(false);
    expect(walk!.points.filter(([x]) => x > 40 && x < 60).every(([, y]) => y < 10)).toBe(true);
  });

  it("goes round whichever end of an island is shorter, to the side of the stand that faces the walker", () => {
    // Round the bottom: √(20² + 10²) + 20 + √(10² + 20²) ≈ 64.7 units; round the top, about 115.
    // The walk keeps clear of the stands by a cell or so, which a narrow aisle makes a detour.
    const stands = [stand("island", "H A 001", rect(40, 30, 60, 90)), stand("target", "H B 001", rect(70, 0, 90, 100))];
    const walk = hall(stands, [marker("from", 20, 40)]).route({ marker: "from" }, { stand: "target" });
    // The target is walled in on three sides: its door is the middle of its left side.
    expect(walk!.points.at(-1)).toEqual([70, 50]);
    expect(walk!.points.filter(([x]) => x > 40 && x < 60).every(([, y]) => y < 30)).toBe(true);
    expect(crossesAStand(walk!.points, stands)).toBe(false);
    expect(walk!.length).toBeGreaterThan(64.7);
    expect(walk!.length).toBeLessThan(1.3 * 64.7);
  });

  it("gives no walk to a place walled off from the start", () => {
    const stands = [stand("wall", "H A 001", rect(40, 0, 60, 100))];
    expect(hall(stands, [marker("a", 20, 50), marker("b", 80, 50)]).route({ marker: "a" }, { marker: "b" })).toBeNull();
  });

  it("tells the walk as aisles and turns", () => {
    // Aisle C runs up between two stands into a cross aisle along the top of the hall.
    const sample = "0,0,100,0,100,100,0,100\n0,80,100,80,100,100,0,100";
    const stands = [stand("1", "H C 001", rect(10, 0, 40, 80)), stand("2", "H C 002", rect(56, 0, 86, 80))];
    const walk = hall(stands, [marker("foot", 48, 5), marker("corner", 95, 92)], sample).route(
      { marker: "foot" },
      { marker: "corner" },
    );
    expect(walk!.steps.map(({ label, turn }) => [label, turn])).toEqual([
      ["C", null],
      ["cross", "right"],
    ]);
    expect(walk!.steps[0].length).toBeGreaterThan(70);
  });
});

describe("the nearest service points of a stand", () => {
  it("are nearest by walking, not as the crow flies, told as long as the walk from them, one of each kind", () => {
    // A wall from the bottom nearly to the top stands between the stand and the toilets at
    // (45, 50); the accessible toilets at (15, 10) are farther as the crow flies, nearer on foot.
    const stands = [stand("T", "H A 001", rect(10, 40, 20, 60)), stand("W", "H B 001", rect(30, 0, 35, 90))];
    const markers = [
      { ...marker("wc", 45, 50), icon: "wc" },
      { ...marker("wc-access", 15, 10), icon: "access" },
      { ...marker("info", 80, 50), icon: "info" },
    ];
    const rows = {
      hall: "H",
      scale: 25,
      sample: "0,0,100,0,100,100,0,100",
      stands: stands.map(({ code, title, rings }) => ({
        code,
        title,
        shapes: JSON.stringify({
          features: rings.map((ring) => ({ geometry: { type: "Polygon", coordinates: [ring] } })),
        }),
      })),
      markers,
    };
    const reply = new WalkHandler().handle({
      key: { hall: "H", stamp: "1" },
      rows,
      op: "nearest",
      to: { stand: "T" },
      icons: [["wc", "access"], ["cafe"], ["info"]],
    });
    const walk = hall(stands, markers);
    expect(reply).toEqual({
      nearest: [
        { marker: "wc-access", length: walk.route({ marker: "wc-access" }, { stand: "T" })!.length },
        null,
        { marker: "info", length: walk.route({ marker: "info" }, { stand: "T" })!.length },
      ],
    });
    const [toilets] = (reply as { nearest: { length: number }[] }).nearest;
    expect(toilets.length).toBeLessThan(walk.route({ marker: "wc" }, { stand: "T" })!.length);
  });
});

describe("the order of a tour", () => {
  const line = [0, 50, 10, 40, 20, 30];
  const lengths = (a: number, b: number) => Math.abs(line[a] - line[b]);

  it("is never longer than the order starred, and walks a line end to end", () => {
    const order = tourOrder(line.length - 1, lengths);
    expect(order).toEqual([2, 4, 5, 3, 1]);
    expect(walkLength(order, lengths)).toBeLessThanOrEqual(walkLength([1, 2, 3, 4, 5], lengths));
  });

  it("keeps an order that is already the shortest, and puts an unreachable stop last", () => {
    const far = (a: number, b: number) => (a === 2 || b === 2 ? Number.POSITIVE_INFINITY : Math.abs(a - b));
    expect(tourOrder(3, far)).toEqual([1, 3, 2]);
    expect(tourOrder(3, (a, b) => Math.abs(a - b))).toEqual([1, 2, 3]);
  });
});
