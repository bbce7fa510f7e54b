// The steps of routes drawn over the demo show's halls, read against the line itself: each step
// names where most of its stretch runs, each turn is told where the line bends that way. Where
// the line runs is worked out here on its own, from the content alone: the cross aisles of the
// hall's outline, and aisle X as the gaps between the odd and the even stands of letter X.
import { beforeAll, describe, expect, it } from "vitest";
import { importScript, rows } from "../../../tools/content/script-import";
import type { HallWalkRows } from "../../store/queries-walks";
import { insideRing, type Ring, type XY } from "./grid";
import { HallWalk, type Place, parseSample, type Walk, type WalkStand } from "./hall-walk";
import { WalkHandler, walkInput } from "./handler";

/** 3 m in plan units, at the demo's 25 cm each. */
const NEAR = 12;
/**
 * Drawn pairs asked in each hall on top of its NAMED walks. A drawn pair with no route is skipped,
 * so fewer may be read.
 */
const ROUTES_PER_HALL = 12;
/** Walks once told wrong: beside a wide stand facing two aisles, from an entrance through a
 *  short cross aisle, a turn told 20 m late, past the forum stand. */
const NAMED: [hall: string, from: string, to: string][] = [
  ["A1", "Entrée 1", "A1 E 026"],
  ["EXTdemo", "Entrée 1", "EXTdemo A 005"],
  ["ACCA", "Entrée 1", "ACCA B 008"],
  ["ACCA", "Arrêt de tram", "ACCA A 007"],
  ["A5", "Entrée 1", "A5 D 020"],
];

/**
 * An upright rectangle in plan units, with x0 <= x1 and y0 <= y1. A slanted stand counts with its
 * whole enclosing rectangle.
 */
interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

const boxOf = (ring: Ring): Box => ({
  x0: Math.min(...ring.map(([x]) => x)),
  y0: Math.min(...ring.map(([, y]) => y)),
  x1: Math.max(...ring.map(([x]) => x)),
  y1: Math.max(...ring.map(([, y]) => y)),
});

/** Where a point lies: every name that fits it ("cross", an aisle letter), or "other". */
function whereIs(sample: string, stands: readonly WalkStand[]): (point: XY) => Set<string> {
  // The first ring of the sample is skipped here; a point inside one of the others lies in
  // "cross".
  const [, ...cross] = parseSample(sample);
  const bands: { letter: string; box: Box }[] = [];
  const sides = new Map<string, { odd: Box[]; even: Box[] }>();
  for (const { title, rings } of stands) {
    const [, letter, number] = title.split(" ");
    // Only titles of the form "A1 E 026" place a stand on an aisle, here letter E, number 26.
    // Other stands shape no band, so ground that only they border reads as "other".
    if (!/^[A-Z]$/.test(letter ?? "") || !/^\d+$/.test(number ?? "")) continue;
    const side = sides.get(letter) ?? { odd: [], even: [] };
    sides.set(letter, side);
    (Number(number) % 2 ? side.odd : side.even).push(...rings.map(boxOf));
  }
  // Each aisle is one straight band: across, the gap most of its facing odd and even stands
  // leave between them; along, as far as its stands reach.
  for (const [letter, { odd, even }] of sides) {
    const gaps: { vertical: boolean; box: Box }[] = [];
    for (const o of odd) {
      for (const e of even) {
        // Puts the pair in order along x. If the two boxes overlap in x, the gap below comes out
        // negative and the pair is dropped.
        const [left, right] = o.x1 <= e.x0 ? [o, e] : [e, o];
        // A gap of more than 0 and at most 40 units (10 m at 25 cm) counts, and only where the
        // stands share some height. An odd stand over x 0 to 12 and an even one over 24 to 36
        // leave the gap 12 to 24.
        if (right.x0 - left.x1 > 0 && right.x0 - left.x1 <= 40 && Math.min(o.y1, e.y1) > Math.max(o.y0, e.y0))
          gaps.push({
            vertical: true,
            box: { x0: left.x1, x1: right.x0, y0: Math.max(o.y0, e.y0), y1: Math.min(o.y1, e.y1) },
          });
        // The same test with the axes swapped. A pair cannot pass both: a gap along one axis rules
        // out the overlap the other test needs there.
        const [low, high] = o.y1 <= e.y0 ? [o, e] : [e, o];
        if (high.y0 - low.y1 > 0 && high.y0 - low.y1 <= 40 && Math.min(o.x1, e.x1) > Math.max(o.x0, e.x0))
          gaps.push({
            vertical: false,
            box: { y0: low.y1, y1: high.y0, x0: Math.max(o.x0, e.x0), x1: Math.min(o.x1, e.x1) },
          });
      }
    }
    // The direction with more gaps wins and a tie goes to vertical, so pairs that face each other
    // by chance across the other axis are discarded. With no gaps this is true, and the empty list
    // is skipped below.
    const vertical = gaps.filter((gap) => gap.vertical).length * 2 >= gaps.length;
    const kept = gaps.filter((gap) => gap.vertical === vertical).map((gap) => gap.box);
    if (!kept.length) continue;
    // The upper middle value, so a few odd gaps do not move the band: 10, 12, 12, 30 gives 12. The
    // sort changes its argument, which is harmless as each caller passes a fresh array.
    const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
    const all = [...odd, ...even];
    bands.push({
      letter,
      box: vertical
        ? {
            x0: median(kept.map((b) => b.x0)),
            x1: median(kept.map((b) => b.x1)),
            y0: Math.min(...all.map((b) => b.y0)),
            y1: Math.max(...all.map((b) => b.y1)),
          }
        : {
            y0: median(kept.map((b) => b.y0)),
            y1: median(kept.map((b) => b.y1)),
            x0: Math.min(...all.map((b) => b.x0)),
            x1: Math.max(...all.map((b) => b.x1)),
          },
    });
  }
  // Names add up: where an aisle meets a cross aisle a point has both, and either one satisfies
  // the checks in faults(). "other" only ever stands alone.
  return (point) => {
    const names = new Set<string>();
    if (cross.some((ring) => insideRing(point, ring))) names.add("cross");
    for (const { letter, box } of bands) {
      if (point[0] >= box.x0 && point[0] <= box.x1 && point[1] >= box.y0 && point[1] <= box.y1) names.add(letter);
    }
    if (!names.size) names.add("other");
    return names;
  };
}

/** The corners of the line with their distances from the start. */
function corners(points: readonly XY[]) {
  const along = [0];
  for (let i = 1; i < points.length; i++)
    along.push(along[i - 1] + Math.hypot(points[i][0] - points[i - 1][0], points[i][1] - points[i - 1][1]));
  // The signed angle at corner i in degrees, from the cross and dot products of the sides before
  // and after it. With y up, left is positive: going (10, 0) then (0, 10) gives 90. It needs a
  // point on both sides of i.
  const bend = (i: number) => {
    const [a, b, c] = [points[i - 1], points[i], points[i + 1]];
    const [ux, uy, vx, vy] = [b[0] - a[0], b[1] - a[1], c[0] - b[0], c[1] - b[1]];
    return (Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy) * 180) / Math.PI;
  };
  // The two ends have no bend, so the slice drops them; k + 1 turns its index back into that of
  // the full line.
  return points.slice(1, -1).map((_, k) => ({ at: along[k + 1], bend: bend(k + 1) }));
}

/**
 * The point reached after walking a distance along the line. On (0, 0), (10, 0), (10, 10), a
 * distance of 14 uses up the first side and leaves 4, giving (10, 4). Past the end it gives the
 * last point.
 */
function pointAt(points: readonly XY[], distance: number): XY {
  let left = distance;
  for (let i = 1; i < points.length; i++) {
    const [a, b] = [points[i - 1], points[i]];
    const length = Math.hypot(b[0] - a[0], b[1] - a[1]);
    // The length test keeps two equal points in a row from causing a division by zero.
    if (left <= length && length > 0)
      return [a[0] + ((b[0] - a[0]) * left) / length, a[1] + ((b[1] - a[1]) * left) / length];
    left -= length;
  }
  return points.at(-1)!;
}

/** What is wrong with the steps of one walk, in words; none when they tell the line. */
function faults(walk: Walk, where: (point: XY) => Set<string>): string[] {
  const found: string[] = [];
  const bends = corners(walk.points);
  // Distance along the line where the current step begins; the steps are laid end to end from 0.
  let start = 0;
  walk.steps.forEach((step, i) => {
    const end = start + step.length;
    const counts = new Map<string, number>();
    // One sample per unit, taken at the middle: a step of 5 units is read at 0.5 to 4.5. A point
    // with two names counts for both.
    for (let at = start + 0.5; at < end; at += 1)
      for (const name of where(pointAt(walk.points, at))) counts.set(name, (counts.get(name) ?? 0) + 1);
    // A step too short for a sample leaves no counts, so this is -Infinity and the step passes.
    const most = Math.max(...counts.values());
    const expected = step.label === "wall" || step.label === "floor" ? "other" : step.label;
    // A tie is accepted: with 6 samples in "cross" and 6 in "E", either label is right.
    if ((counts.get(expected) ?? 0) < most)
      found.push(`step ${i} "${step.label}" runs mostly in ${JSON.stringify(Object.fromEntries(counts))}`);
    if (step.turn === "left" || step.turn === "right") {
      // A turn may be spread over several corners, so all bends within 3 m of the step's start are
      // summed: 45 and 45 make a left turn of 90. Opposite bends cancel out.
      const turned = bends.filter((corner) => Math.abs(corner.at - start) <= NEAR).reduce((sum, c) => sum + c.bend, 0);
      // Under 30° in total the line hardly turns, so a told turn is wrong whatever its side.
      // Beyond that the sign must agree, positive for left.
      if (Math.abs(turned) < 30 || turned > 0 !== (step.turn === "left"))
        found.push(`step ${i} turns ${step.turn} at ${start.toFixed(0)} where the line turns ${turned.toFixed(0)}°`);
    }
    start = end;
  });
  if (Math.abs(start - walk.length) > 0.5) found.push(`the steps add up to ${start}, the line to ${walk.length}`);
  // A sharp bend of the line between two places is a step's start.
  const changes = walk.steps.slice(1).map((_, i) => walk.steps.slice(0, i + 1).reduce((sum, s) => sum + s.length, 0));
  for (const corner of bends) {
    // Near either end there is no full 3 m of line on both sides of the corner to compare.
    if (Math.abs(corner.bend) < 60 || corner.at < NEAR || corner.at > walk.length - NEAR) continue;
    const before = where(pointAt(walk.points, corner.at - NEAR));
    const after = where(pointAt(walk.points, corner.at + NEAR));
    // A bend that stays within one named place, such as a jog inside an aisle, need not be told.
    if ([...before].some((name) => after.has(name))) continue;
    if (!changes.some((at) => Math.abs(at - corner.at) <= NEAR))
      found.push(`the line turns ${corner.bend.toFixed(0)}° at ${corner.at.toFixed(0)}, told by no step`);
  }
  return found;
}

/** A fixed sequence of draws, so that the sample of routes is the same at every run. */
function draws(seed: number) {
  let state = seed;
  return (count: number) => {
    // The product can pass 2^53 and be rounded, but doubles round the same way on every run. The
    // modulo keeps the state below 2147483648, so a draw is always below count.
    state = (state * 1103515245 + 12345) % 2147483648;
    return Math.floor((state / 2147483648) * count);
  };
}

describe("walks over every demo hall", () => {
  const halls: {
    code: string;
    rows: HallWalkRows;
    walk: HallWalk;
    where: (point: XY) => Set<string>;
    places: Place[];
    named: Map<string, Place>;
  }[] = [];
  beforeAll(() => {
    const { db } = importScript("fr");
    for (const hall of rows(db, "SELECT HALL_code, HALL_sample, HALL_scale FROM HALL ORDER BY HALL_code")) {
      const code = String(hall.HALL_code);
      const stands = rows(db, `SELECT STAND_code, STAND_title, STAND_shapes FROM STAND WHERE STAND_hall = '${code}'`);
      // IS NOT keeps the markers whose type is null, which <> would drop.
      const markers = rows(db, `SELECT * FROM MARKER WHERE MARKER_hall = '${code}' AND MARKER_type IS NOT 'alias'`);
      // Markers lacking a coordinate are left out, since Number(null) would place them at 0.
      const hallRows: HallWalkRows = {
        hall: code,
        sample: hall.HALL_sample === null ? null : String(hall.HALL_sample),
        scale: Number(hall.HALL_scale),
        stands: stands.map((s) => ({
          code: String(s.STAND_code),
          title: String(s.STAND_title),
          shapes: String(s.STAND_shapes),
        })),
        markers: markers
          .filter((m) => m.MARKER_x !== null && m.MARKER_y !== null)
          .map((m) => ({
            id: String(m.MARKER_id),
            title: String(m.MARKER_title),
            icon: null,
            x: Number(m.MARKER_x),
            y: Number(m.MARKER_y),
          })),
      };
      const input = walkInput(hallRows);
      const walk = HallWalk.build(input);
      // Without a sample whereIs() has no cross aisles to read, so such a hall is left out; the
      // count of halls in the first test keeps this from emptying the check.
      if (!walk || !input.sample) continue;
      const places: Place[] = [
        ...input.stands.map((stand) => ({ stand: stand.code })),
        ...input.markers.map((marker) => ({ marker: marker.id })),
      ];
      // Markers come after stands, so a marker wins if both bear the same title.
      const named = new Map<string, Place>([
        ...input.stands.map((stand): [string, Place] => [stand.title, { stand: stand.code }]),
        ...input.markers.map((marker): [string, Place] => [marker.title, { marker: marker.id }]),
      ]);
      halls.push({ code, rows: hallRows, walk, where: whereIs(input.sample, input.stands), places, named });
    }
  });

  it("name where each stretch runs and tell each turn where the line makes it", () => {
    expect(halls.length).toBeGreaterThanOrEqual(13);
    // One sequence runs through all halls in code order, so a change to one hall's places can also
    // change the routes drawn in later halls.
    const draw = draws(39);
    const wrong: string[] = [];
    for (const { code, walk, where, places, named } of halls) {
      const asked = NAMED.filter(([hall]) => hall === code).map(([, from, to]) => [named.get(from), named.get(to)]);
      for (let k = 0; k < ROUTES_PER_HALL; k++) asked.push([places[draw(places.length)], places[draw(places.length)]]);
      for (const [from, to] of asked) {
        // Stops a NAMED walk from silently dropping out when the content renames its stand or
        // marker.
        if (!from || !to) throw new Error(`${code}: a named place is missing`);
        const route = walk.route(from, to);
        if (!route) continue;
        for (const fault of faults(route, where))
          wrong.push(`${code} ${JSON.stringify(from)} → ${JSON.stringify(to)}: ${fault}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it("lead each leg of a tour from the door the leg before it reached", () => {
    const draw = draws(43);
    const gaps: string[] = [];
    for (const { code, rows: hallRows, places } of halls) {
      const stands = places.filter((place) => "stand" in place);
      const stops = Array.from({ length: 6 }, () => stands[draw(stands.length)]);
      const reply = new WalkHandler().handle({
        key: { hall: code, stamp: "" },
        rows: hallRows,
        op: "tour",
        start: null,
        stops,
      });
      if (!("tour" in reply)) throw new Error(`${code}: no tour`);
      reply.tour.legs.forEach((leg, i) => {
        const before = reply.tour.legs[i - 1]?.points.at(-1);
        const start = leg?.points[0];
        // The points must be exactly equal, with no tolerance. The first leg has none before it,
        // and a missing leg leaves its neighbours unchecked.
        if (before && start && Math.hypot(start[0] - before[0], start[1] - before[1]) > 0)
          gaps.push(
            `${code}: leg ${i} leaves ${JSON.stringify(start)}, the one before ended at ${JSON.stringify(before)}`,
          );
      });
    }
    expect(gaps).toEqual([]);
  });
});
