// Stand layout of a hall: columns of stands back to back between aisles, cut
// by cross aisles, numbered along each aisle (odd on its left, even on its right).
import type { HallDef } from "./halls";
import { type Rng, round } from "./rng";

/**
 * Computes the ground plan of a hall and places stands, aisles, entrances and exits on it. The
 * work is done in two hall-relative axes, u across the aisles and v along them, and toPlan turns
 * these into plan x and y, so both orientations share the same code. layoutHall takes the fixed
 * measures from geometry, lets slots fill the blocks between aisles, retries until the count is
 * near the target, and then numbers the stands. blockAisle adds one more stand to a finished
 * layout. Both draw on the same StandIds, which keeps ids and drawn codes unique across halls.
 */
export type Point = [number, number];
export type Ring = Point[];
export interface Rect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export interface StandDef {
  id: number;
  /**
   * Unique when layoutHall assigns it, but buildShow later gives one stand the code of another, so
   * use the id where a single stand is meant.
   */
  code: string;
  hall: string;
  aisle: string;
  number: number;
  title: string;
  color: string;
  link: string;
  /** one closed ring per feature, plan units */
  rings: Ring[];
  /** a point inside the stand, for markers and sanity checks */
  centre: Point;
}

export interface HallLayout {
  hall: HallDef;
  stands: StandDef[];
  aisles: { letter: string; rect: Rect }[];
  /**
   * The strips at the two ends of the hall come first; the middle one, if the hall has it, is at
   * index 2, where blockAisle looks for it.
   */
  crossAisles: Rect[];
  entrances: { x: number; y: number; wall: "bottom" | "top" | "left" | "right" }[];
  /** Emergency exits, at the ends of the cross aisles on one wall. */
  exits: { x: number; y: number }[];
}

const COLORS = ["#F6D55C", "#3CAEA3", "#ED553B", "#5DADE2", "#A3CB38", "#FDA7DF", "#D980FA", "#FFC312", "#12CBC4"];
/**
 * Front lengths as multiples of m, with short ones repeated to make them more frequent. Their mean
 * is 1.625, close to the 1.6 that layoutHall divides by, so a change here should go with a change
 * there.
 */
const LENGTHS = [1, 1, 1, 1.5, 1.5, 2, 2, 3];

/**
 * A rectangle in u and v before it becomes a stand. Only wall slots can be split and only
 * double-depth islands can be notched, so the two flags are never both set.
 */
interface Slot {
  u0: number;
  u1: number;
  v0: number;
  v1: number;
  aisle: number;
  side: "odd" | "even";
  notch: boolean;
  split: boolean;
}

/**
 * Returns the boundaries of consecutive fronts, both ends included. A cut that would leave less
 * than 0.8 m is dropped and the last front takes the rest, so no front is shorter than that unless
 * the whole run is. From 0 to 10 with m = 2, picks of 3 and then 2 reach 6 and 10; the second
 * leaves nothing, giving 0, 6, 10.
 */
function cuts(rng: Rng, from: number, to: number, m: number): number[] {
  const points = [from];
  let at = from;
  while (to - at > 1.8 * m) {
    at += m * rng.pick(LENGTHS);
    if (to - at < 0.8 * m) break;
    points.push(at);
  }
  points.push(to);
  return points;
}

function slots(hall: HallDef, rng: Rng, m: number): { slots: Slot[]; geometry: Geometry } {
  const g = geometry(hall);
  const out: Slot[] = [];
  for (const [v0, v1] of g.segments) {
    // There is one block more than there are aisles: a single row at each outer wall and a
    // double-depth block between neighbouring aisles. All blocks draw from one sequence, so an
    // extra draw here shifts every later cut of the hall.
    for (let c = 0; c <= hall.aisles; c++) {
      const wall = c === 0 || c === hall.aisles;
      const cs = cuts(rng, v0, v1, m);
      for (let i = 0; i + 1 < cs.length; i++) {
        const a = cs[i]!;
        const b = cs[i + 1]!;
        if (wall) {
          const u0 = c === 0 ? g.u0 : g.aisleAt[hall.aisles - 1]! + g.aw;
          const side = c === 0 ? "odd" : "even";
          const aisle = c === 0 ? 0 : hall.aisles - 1;
          out.push({
            u0,
            u1: u0 + g.d,
            v0: a,
            v1: b,
            aisle,
            side,
            notch: false,
            split: b - a >= 2 * m && rng.chance(0.2),
          });
          continue;
        }
        const u0 = g.aisleAt[c - 1]! + g.aw;
        // An island takes the full depth between two aisles but is numbered on the first of them
        // only. Otherwise two stands share a back wall, the first facing aisle c - 1 and the
        // second facing aisle c.
        if (rng.chance(0.14)) {
          out.push({
            u0,
            u1: u0 + 2 * g.d,
            v0: a,
            v1: b,
            aisle: c - 1,
            side: "even",
            notch: b - a >= 2 * m && rng.chance(0.3),
            split: false,
          });
        } else {
          out.push({ u0, u1: u0 + g.d, v0: a, v1: b, aisle: c - 1, side: "even", notch: false, split: false });
          out.push({ u0: u0 + g.d, u1: u0 + 2 * g.d, v0: a, v1: b, aisle: c, side: "odd", notch: false, split: false });
        }
      }
    }
  }
  return { slots: out, geometry: g };
}

interface Geometry {
  u0: number;
  u1: number;
  v0: number;
  v1: number;
  aw: number;
  d: number;
  aisleAt: number[];
  segments: [number, number][];
  cross: [number, number][];
}

function geometry(hall: HallDef): Geometry {
  const vertical = hall.orientation === "v";
  const wall = 6;
  const [u0, u1] = vertical ? [hall.x0 + wall, hall.x1 - wall] : [hall.y0 + wall, hall.y1 - wall];
  const [v0, v1] = vertical ? [hall.y0 + wall, hall.y1 - wall] : [hall.x0 + wall, hall.x1 - wall];
  const outdoor = hall.kind === "outdoor" || hall.kind === "demo";
  const aw = outdoor ? 24 : hall.kind === "entrance" ? 30 : 16;
  // Each aisle has one row of depth d on either side, so the rows and aisles fill the width
  // exactly. With 3 aisles of 16 in a width of 168, d is (168 - 48) / 6 = 20 and the aisles start
  // at 20, 76 and 132 from u0. At least one aisle is required.
  const d = (u1 - u0 - hall.aisles * aw) / (2 * hall.aisles);
  const aisleAt = Array.from({ length: hall.aisles }, (_, k) => u0 + d + k * (2 * d + aw));
  const perimeter = outdoor ? 16 : 12;
  const inner: [number, number] = [v0 + perimeter, v1 - perimeter];
  const cw = hall.kind === "entrance" ? 0 : 20;
  const mid = (inner[0] + inner[1]) / 2;
  // Stands fill only these stretches, leaving the cross aisles free. For v from 6 to 206 with a
  // perimeter of 12, they are 18 to 96 and 116 to 194, with the middle cross aisle between them.
  const segments: [number, number][] = cw
    ? [
        [inner[0], mid - cw / 2],
        [mid + cw / 2, inner[1]],
      ]
    : [inner];
  const cross: [number, number][] = [
    [v0, inner[0]],
    [inner[1], v1],
  ];
  if (cw) cross.push([mid - cw / 2, mid + cw / 2]);
  return { u0, u1, v0, v1, aw, d, aisleAt, segments, cross };
}

function toPlan(hall: HallDef, u: number, v: number): Point {
  return hall.orientation === "v" ? [round(u), round(v)] : [round(v), round(u)];
}

/**
 * The ring repeats its first point because shapesJson passes it on as a GeoJSON polygon, which has
 * to be closed.
 */
function rectRing(hall: HallDef, u0: number, u1: number, v0: number, v1: number): Ring {
  const ring: Ring = [toPlan(hall, u0, v0), toPlan(hall, u1, v0), toPlan(hall, u1, v1), toPlan(hall, u0, v1)];
  ring.push(ring[0]!);
  return ring;
}

function slotRings(hall: HallDef, s: Slot): Ring[] {
  if (s.split) {
    const mid = (s.v0 + s.v1) / 2;
    return [rectRing(hall, s.u0, s.u1, s.v0, mid), rectRing(hall, s.u0, s.u1, mid, s.v1)];
  }
  if (s.notch) {
    // An island open on one corner: an L of six vertices.
    const um = (s.u0 + s.u1) / 2;
    const vm = (s.v0 + s.v1) / 2;
    const ring: Ring = [
      toPlan(hall, s.u0, s.v0),
      toPlan(hall, s.u1, s.v0),
      toPlan(hall, s.u1, vm),
      toPlan(hall, um, vm),
      toPlan(hall, um, s.v1),
      toPlan(hall, s.u0, s.v1),
    ];
    ring.push(ring[0]!);
    return [ring];
  }
  return [rectRing(hall, s.u0, s.u1, s.v0, s.v1)];
}

export const aisleLetter = (k: number): string => String.fromCharCode(65 + k);

export interface StandIds {
  nextId: number;
  codes: Set<string>;
}

/** Lays out the hall with about `target` stands; ids and codes continue from `ids`. */
export function layoutHall(hall: HallDef, rng: Rng, target: number, ids: StandIds): HallLayout {
  const g0 = geometry(hall);
  const columns = 2 * hall.aisles;
  const length = g0.segments.reduce((sum, [a, b]) => sum + b - a, 0);
  // First guess from the total frontage, counting every row as single depth. With 6 rows of length
  // 156 and a target of 60, m is 936 / 96 = 9.75.
  let m = (columns * length) / (1.6 * target);
  let result = slots(hall, rng.fork(`${hall.code}:0`), m);
  // Too many slots make m larger and the fronts longer: 70 slots for a target of 60 turn 9.75 into
  // 11.375. After four corrections the last result is kept even if it is more than 3% off.
  for (let round_ = 1; round_ <= 4 && Math.abs(result.slots.length - target) > target * 0.03; round_++) {
    m *= result.slots.length / target;
    result = slots(hall, rng.fork(`${hall.code}:${round_}`), m);
  }
  const g = result.geometry;
  const counters = new Map<string, number>();
  // Order along the aisle decides both ids and numbers. Each side counts for itself, so the third
  // stand is 5 on the odd side and 6 on the even side.
  const ordered = [...result.slots].sort((a, b) => a.aisle - b.aisle || a.v0 - b.v0 || a.u0 - b.u0);
  const stands: StandDef[] = ordered.map((s) => {
    const key = `${s.aisle}:${s.side}`;
    const n = (counters.get(key) ?? 0) + 1;
    counters.set(key, n);
    const number = s.side === "odd" ? 2 * n - 1 : 2 * n;
    // Each stand draws from its own sequences, so that a new draw for one field moves no other stand.
    const own = rng.fork(`stand:${key}:${n}`);
    const numbering = own.fork("code");
    let code: string;
    // A taken code is drawn again from the stand's own code sequence, so a clash leaves its colour
    // and link as they were. The range holds 200000 codes, and the loop relies on some being free.
    do code = String(numbering.int(1600000, 1799999));
    while (ids.codes.has(code));
    ids.codes.add(code);
    const paint = own.fork("colour");
    // Islands are 2 d deep and other stands d, so 1.5 d separates them: islands are coloured far
    // more often.
    const coloured = paint.chance(s.u1 - s.u0 > g.d * 1.5 ? 0.6 : 0.15);
    const aisle = aisleLetter(s.aisle);
    return {
      id: ids.nextId++,
      code,
      hall: hall.code,
      aisle,
      number,
      title: `${hall.code} ${aisle} ${String(number).padStart(3, "0")}`,
      color: coloured ? paint.pick(COLORS) : "",
      link: coloured && paint.chance(0.3) ? `https://www.keldra.example/stands/${code}` : "",
      rings: slotRings(hall, s),
      centre: toPlan(hall, (s.u0 + s.u1) / 2, s.notch ? (s.v0 + s.v1) / 2 - (s.v1 - s.v0) / 4 : (s.v0 + s.v1) / 2),
    };
  });
  const rect = (u0: number, u1: number, v0: number, v1: number): Rect => {
    const [x0, y0] = toPlan(hall, u0, v0);
    const [x1, y1] = toPlan(hall, u1, v1);
    return { x0: Math.min(x0, x1), y0: Math.min(y0, y1), x1: Math.max(x0, x1), y1: Math.max(y0, y1) };
  };
  const aisles = g.aisleAt.map((a, k) => ({ letter: aisleLetter(k), rect: rect(a, a + g.aw, g.v0, g.v1) }));
  const crossAisles = g.cross.map(([a, b]) => rect(g.u0, g.u1, a, b));
  const vertical = hall.orientation === "v";
  const entrances: HallLayout["entrances"] = [];
  const first = g.aisleAt[0]! + g.aw / 2;
  const last = g.aisleAt[g.aisleAt.length - 1]! + g.aw / 2;
  for (const u of hall.aisles > 1 ? [first, last] : [first]) {
    // The 6 matches the wall margin in geometry and puts the entrance on the hall's outer edge;
    // change both together.
    const [x, y] = toPlan(hall, u, g.v0 - 6);
    entrances.push({ x, y, wall: vertical ? "bottom" : "left" });
  }
  const midCross = g.cross[2] ?? g.cross[0]!;
  const [ex, ey] = toPlan(hall, g.u1 + 6, (midCross[0] + midCross[1]) / 2);
  entrances.push({ x: ex, y: ey, wall: vertical ? "right" : "top" });
  const exits = crossAisles.map((r) =>
    vertical ? { x: hall.x0, y: round((r.y0 + r.y1) / 2) } : { x: round((r.x0 + r.x1) / 2), y: hall.y1 },
  );
  return { hall, stands, aisles, crossAisles, entrances, exits };
}

/** A forum stand across an aisle where it meets the middle cross aisle: walking on along that
 *  aisle means going round by the next one, so the short way is not the obvious one. */
export function blockAisle(layout: HallLayout, letter: string, ids: StandIds, code: string): StandDef {
  const aisle = layout.aisles.find((a) => a.letter === letter)!;
  const middle = layout.crossAisles[2] ?? layout.crossAisles[0]!;
  const vertical = layout.hall.orientation === "v";
  // Reaching past the cross aisle, but by no more than 0.6 of the shortest stand front along
  // the aisle: the middle of the next stand's front, where a visitor enters it, stays clear.
  const fronts = layout.stands
    .filter((stand) => stand.aisle === letter)
    .flatMap((stand) => stand.rings)
    .map((ring) => {
      // Measured per ring, so a split stand counts as two short fronts. A shortest front of 10
      // allows an overhang of 6, while one of 30 would allow 18 and is capped at 12.
      const along = ring.map(([x, y]) => (vertical ? y : x));
      return Math.max(...along) - Math.min(...along);
    });
  const overhang = Math.min(12, 0.6 * Math.min(...fronts));
  // Spans the whole width of the aisle, so nobody can pass beside the stand. The aisle's own
  // rectangle in the layout is left as it was.
  const r: Rect = vertical
    ? { x0: aisle.rect.x0, x1: aisle.rect.x1, y0: middle.y0 - overhang, y1: middle.y1 + overhang }
    : { x0: middle.x0 - overhang, x1: middle.x1 + overhang, y0: aisle.rect.y0, y1: aisle.rect.y1 };
  const ring: Ring = [
    [round(r.x0), round(r.y0)],
    [round(r.x1), round(r.y0)],
    [round(r.x1), round(r.y1)],
    [round(r.x0), round(r.y1)],
    [round(r.x0), round(r.y0)],
  ];
  ids.codes.add(code);
  const stand: StandDef = {
    id: ids.nextId++,
    code,
    hall: layout.hall.code,
    aisle: letter,
    number: 100,
    title: `${layout.hall.code} ${letter} 100`,
    color: "#D980FA",
    link: "",
    rings: [ring],
    centre: [round((r.x0 + r.x1) / 2), round((r.y0 + r.y1) / 2)],
  };
  layout.stands.push(stand);
  return stand;
}

/** A random point on an aisle or a cross aisle of the hall, where a service or an event can stand. */
export function walkwayPoint(rng: Rng, layout: HallLayout | undefined, fallback: Point = [0, 0]): Point {
  if (!layout) return fallback;
  const ways: Rect[] = [...layout.aisles.map((a) => a.rect), ...layout.crossAisles];
  const r = rng.pick(ways);
  // Keeps the point 3 units off the edges, so a rectangle must be wider than 6. In an aisle 16
  // wide, a draw of 0.5 gives x0 + 8.
  const inset = 3;
  return [
    round(r.x0 + inset + rng.next() * (r.x1 - r.x0 - 2 * inset)),
    round(r.y0 + inset + rng.next() * (r.y1 - r.y0 - 2 * inset)),
  ];
}

/**
 * One feature per ring, so a split stand yields two polygons. The JSON is unindented and so has no
 * raw line break, which quote would refuse.
 */
export function shapesJson(rings: Ring[]): string {
  return JSON.stringify({
    type: "FeatureCollection",
    features: rings.map((ring) => ({
      type: "Feature",
      properties: {},
      geometry: { type: "Polygon", coordinates: [ring] },
    })),
  });
}
