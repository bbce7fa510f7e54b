// Where a point of a hall lies, as a visitor would name it: in a cross aisle the hall's outline
// draws, in aisle X (between the odd and the even stands of letter X, in front of them), along
// the hall's wall, or on open floor. Each stand faces its aisle on the side that looks towards
// the stands across it, those of the same letter and the other parity; its back and its ends
// face no aisle of its own.
import { insideRing, type Ring, type XY } from "./grid";
import { type RingIndex, ringIndex } from "./ring-index";

/** An aisle's letter, or where no aisle is: a cross aisle, the strip along a wall, open floor. */
export type PlaceName = string | "cross" | "wall" | "floor";

export interface AisleStand {
  title: string;
  rings: readonly Ring[];
}

/** "A3 C 016": aisle C, an even stand; none for a title that names no aisle and number. */
export function standAisle(title: string): { letter: string; odd: boolean } | null {
  const words = title.trim().split(/\s+/);
  if (words.length < 3 || !/^[A-Za-z]{1,2}$/.test(words[1]) || !/^\d+/.test(words[2])) return null;
  return { letter: words[1].toUpperCase(), odd: Number.parseInt(words[2], 10) % 2 === 1 };
}

/** The band in front of one side of a stand: points beside the side, no farther out than `depth`. */
interface Front {
  letter: string;
  a: XY;
  /** Along the side, from a, per plan unit squared. */
  along: XY;
  /** Unit normal, outwards. */
  normal: XY;
  depth: number;
  box: { x0: number; y0: number; x1: number; y1: number };
}

/** A front reaches no farther than this across its aisle, in plan units. */
const WIDEST_AISLE = 60;
/** An aisle may be this much wider in places than it mostly is. */
const WIDER_HERE = 1.25;
/** Sides within this of the best-facing one face the aisle too (an L-shaped stand's two). */
const FACING_SLACK = 0.05;

const corners = (ring: Ring): XY[] => {
  const [first, last] = [ring[0], ring.at(-1)];
  return first && last && first[0] === last[0] && first[1] === last[1] ? ring.slice(0, -1) : [...ring];
};

/** How far a point is from the nearest side of the ring, inside or out. */
function sideDistance([px, py]: XY, ring: Ring): number {
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0; i < ring.length; i++) {
    const [ax, ay] = ring[i];
    const [bx, by] = ring[(i + 1) % ring.length];
    const dx = bx - ax;
    const dy = by - ay;
    const length = dx * dx + dy * dy;
    const t = length ? Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / length)) : 0;
    best = Math.min(best, Math.hypot(px - ax - t * dx, py - ay - t * dy));
  }
  return best;
}

function centroid(ring: Ring): XY {
  const points = corners(ring);
  const x = points.reduce((sum, [px]) => sum + px, 0) / points.length;
  const y = points.reduce((sum, [, py]) => sum + py, 0) / points.length;
  return [x, y];
}

/** Positive for a ring that turns counter-clockwise (plan y up). */
export function signedArea(points: readonly XY[]): number {
  let area = 0;
  for (let i = 0; i < points.length; i++) {
    const [x0, y0] = points[i];
    const [x1, y1] = points[(i + 1) % points.length];
    area += x0 * y1 - x1 * y0;
  }
  return area / 2;
}

interface Lettered {
  letter: string;
  odd: boolean;
  ring: Ring;
  centre: XY;
}

/** The sides of a stand that face its aisle: those whose outward normal looks most nearly
 *  `across`, towards the stands on the aisle's other side. */
function frontsOf(stand: Lettered, across: XY, others: RingIndex): Front[] {
  const points = corners(stand.ring);
  const outwards = signedArea(points) > 0 ? 1 : -1;
  const sides = points.flatMap((a, i) => {
    const b = points[(i + 1) % points.length];
    const length = Math.hypot(b[0] - a[0], b[1] - a[1]);
    if (!length) return [];
    const normal: XY = [(outwards * (b[1] - a[1])) / length, (outwards * -(b[0] - a[0])) / length];
    return [{ a, b, length, normal, facing: normal[0] * across[0] + normal[1] * across[1] }];
  });
  const best = Math.max(...sides.map((side) => side.facing));
  if (best <= 0.5) return [];
  return sides
    .filter((side) => side.facing >= best - FACING_SLACK)
    .map(({ a, b, length, normal }) => {
      // As deep as the aisle is wide there: up to the first stand across it, whichever its letter.
      const depth = Math.min(
        ...[0.25, 0.5, 0.75].map((t) =>
          reachAcross([a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t], normal, others, stand.ring),
        ),
      );
      const far = [a, b].map(([x, y]): XY => [x + normal[0] * depth, y + normal[1] * depth]);
      const xs = [a[0], b[0], far[0][0], far[1][0]];
      const ys = [a[1], b[1], far[0][1], far[1][1]];
      return {
        letter: stand.letter,
        a,
        along: [(b[0] - a[0]) / length ** 2, (b[1] - a[1]) / length ** 2] as XY,
        normal,
        depth,
        box: { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) },
      };
    });
}

/** How far from `from`, going along the unit `normal`, the first side of a ring other than
 *  `own` is met; no farther than the widest aisle. */
function reachAcross(from: XY, normal: XY, rings: RingIndex, own: Ring): number {
  let nearest = WIDEST_AISLE;
  const [px, py] = from;
  const [dx, dy] = normal;
  const [qx, qy] = [px + dx * WIDEST_AISLE, py + dy * WIDEST_AISLE];
  for (const ring of rings.near(Math.min(px, qx), Math.min(py, qy), Math.max(px, qx), Math.max(py, qy))) {
    if (ring === own) continue;
    for (let i = 0; i < ring.length; i++) {
      const [ax, ay] = ring[i];
      const [bx, by] = ring[(i + 1) % ring.length];
      const [ex, ey] = [bx - ax, by - ay];
      const denominator = dx * ey - dy * ex;
      if (Math.abs(denominator) < 1e-9) continue;
      // Where the ray meets the side: `t` along the ray, `u` along the side.
      const t = ((ax - px) * ey - (ay - py) * ex) / denominator;
      const u = ((ax - px) * dy - (ay - py) * dx) / denominator;
      if (t > 1e-6 && t < nearest && u >= 0 && u <= 1) nearest = t;
    }
  }
  return nearest;
}

const meanOf = (stands: readonly Lettered[]): XY => [
  stands.reduce((sum, stand) => sum + stand.centre[0], 0) / stands.length,
  stands.reduce((sum, stand) => sum + stand.centre[1], 0) / stands.length,
];

/** Every front of the stands of one letter. The aisle runs between its odd stands and its even
 *  ones, along the line each row of them makes; across it leads from the odd row to the even. */
function aisleFronts(stands: readonly Lettered[], others: RingIndex): Front[] {
  const odd = stands.filter((stand) => stand.odd);
  const even = stands.filter((stand) => !stand.odd);
  if (!odd.length || !even.length) return [];
  const [ox, oy] = meanOf(odd);
  const [ex, ey] = meanOf(even);
  // The rows' spread about their own middles tells the way they run.
  let [sxx, syy, sxy] = [0, 0, 0];
  for (const [rows, [mx, my]] of [
    [odd, [ox, oy]],
    [even, [ex, ey]],
  ] as const) {
    for (const { centre } of rows) {
      const [dx, dy] = [centre[0] - mx, centre[1] - my];
      sxx += dx * dx;
      syy += dy * dy;
      sxy += dx * dy;
    }
  }
  let across: XY;
  if (sxx + syy > 1e-6) {
    const run = Math.atan2(2 * sxy, sxx - syy) / 2;
    const side = -Math.sin(run) * (ex - ox) + Math.cos(run) * (ey - oy) >= 0 ? 1 : -1;
    across = [-Math.sin(run) * side, Math.cos(run) * side];
  } else {
    const norm = Math.hypot(ex - ox, ey - oy);
    if (!norm) return [];
    across = [(ex - ox) / norm, (ey - oy) / norm];
  }
  const back: XY = [-across[0], -across[1]];
  const fronts = [
    ...odd.flatMap((stand) => frontsOf(stand, across, others)),
    ...even.flatMap((stand) => frontsOf(stand, back, others)),
  ];
  // A stand across that is missing leaves a pocket of floor beside the aisle, not a wider aisle.
  const depths = fronts.map((front) => front.depth).sort((a, b) => a - b);
  const wide = depths[Math.floor(depths.length / 2)] * WIDER_HERE;
  for (const front of fronts) front.depth = Math.min(front.depth, wide);
  return fronts;
}

/** Off every aisle, this near the outline is along the wall, in plan units. */
const BY_THE_WALL = 12;

/** Names the places of one hall: its cross aisles (the outline's rings after the first), the
 *  aisles in front of its lettered stands, and the strip along its outline. */
export function hallPlaces(
  outline: Ring,
  crossAisles: readonly Ring[],
  stands: readonly AisleStand[],
): (point: XY) => PlaceName {
  const lettered: Lettered[] = stands.flatMap((stand) => {
    const named = standAisle(stand.title);
    return named
      ? stand.rings.filter((ring) => ring.length >= 3).map((ring) => ({ ...named, ring, centre: centroid(ring) }))
      : [];
  });
  const letters = new Set(lettered.map((stand) => stand.letter));
  const rings = ringIndex(
    stands.flatMap((stand) => stand.rings.filter((ring) => ring.length >= 3)),
    WIDEST_AISLE / 4,
  );
  const fronts = [...letters].flatMap((letter) =>
    aisleFronts(
      lettered.filter((stand) => stand.letter === letter),
      rings,
    ),
  );
  return (point) => {
    if (crossAisles.some((ring) => insideRing(point, ring))) return "cross";
    const [x, y] = point;
    let found: string | null = null;
    let nearest = Number.POSITIVE_INFINITY;
    for (const front of fronts) {
      const { box } = front;
      if (x < box.x0 || x > box.x1 || y < box.y0 || y > box.y1) continue;
      const dx = x - front.a[0];
      const dy = y - front.a[1];
      const t = dx * front.along[0] + dy * front.along[1];
      const out = dx * front.normal[0] + dy * front.normal[1];
      if (t < 0 || t > 1 || out < 0 || out > front.depth || out >= nearest) continue;
      nearest = out;
      found = front.letter;
    }
    if (found !== null) return found;
    return sideDistance(point, outline) < BY_THE_WALL ? "wall" : "floor";
  };
}
