// One hall's walking graph: the free grid, where each stand opens onto an aisle (the
// middle of every side that faces free space) and where each service point stands.
import { hallPlaces, type PlaceName, signedArea } from "./aisles";
import { buildGrid, cellAt, nearestFree, type Ring, type WalkGrid, type XY } from "./grid";
import { cellsTo, centres, polylineLength, pullStraight, reach } from "./search";
import { type Step, stepsOf } from "./steps";

export interface WalkStand {
  code: string;
  title: string;
  /** The outer ring of each of its shapes, [x, y] in plan units. */
  rings: XY[][];
}

export interface WalkMarker {
  id: string;
  title: string;
  icon: string | null;
  x: number;
  y: number;
}

export interface WalkInput {
  hall: string;
  /** Centimetres one plan unit measures; none when the hall does not say. */
  scale: number | null;
  /** The outline, then one aisle outline per line: "x,y,x,y,…". */
  sample: string | null;
  stands: WalkStand[];
  markers: WalkMarker[];
}

/** A stand (at whichever of its doors is nearest, or at the one a walk arrived at), or a service point. */
export type Place = { stand: string; door?: XY } | { marker: string };

/** Where a walk may start or end: a grid cell and the point it stands for. */
interface Anchor {
  cell: number;
  point: XY;
}

export interface Walk {
  points: XY[];
  /** Plan units. */
  length: number;
  steps: Step[];
}

/** "40,80,760,80,…" lines into rings; a line with fewer than three points is no ring. */
export function parseSample(sample: string | null): Ring[] {
  return String(sample ?? "")
    .replace(/\\n/g, "\n")
    .split(/\r?\n/)
    .map((line) => {
      const numbers = line.split(",").map((value) => Number.parseFloat(value));
      const ring: XY[] = [];
      for (let i = 0; i + 1 < numbers.length; i += 2) ring.push([numbers[i], numbers[i + 1]]);
      return ring.every(([x, y]) => Number.isFinite(x) && Number.isFinite(y)) ? ring : [];
    })
    .filter((ring) => ring.length >= 3);
}

/** The middle of every side of the ring that faces a free cell, with that cell. */
function doorsOf(grid: WalkGrid, ring: Ring): Anchor[] {
  const outwards = signedArea(ring) > 0 ? 1 : -1;
  const doors: Anchor[] = [];
  for (let i = 0; i < ring.length; i++) {
    const [x0, y0] = ring[i];
    const [x1, y1] = ring[(i + 1) % ring.length];
    const side = Math.hypot(x1 - x0, y1 - y0);
    // Shorter than half a cell, a side is a jog in the outline, not a front.
    if (side < grid.cell / 2) continue;
    const middle: XY = [(x0 + x1) / 2, (y0 + y1) / 2];
    // The outward normal of a counter-clockwise ring points to the right of each side.
    const nx = (outwards * (y1 - y0)) / side;
    const ny = (outwards * -(x1 - x0)) / side;
    const cell = cellAt(grid, [middle[0] + nx * 1.5 * grid.cell, middle[1] + ny * 1.5 * grid.cell]);
    if (cell >= 0 && grid.free[cell]) doors.push({ cell, point: middle });
  }
  return doors;
}

export class HallWalk {
  readonly grid: WalkGrid;
  /** What the steps call each point of the hall. */
  private readonly placeAt: (point: XY) => PlaceName;
  private readonly doors = new Map<string, Anchor[]>();
  private readonly markerAnchors = new Map<string, Anchor>();

  /** None when the content gives no outline to walk in. */
  static build(input: WalkInput): HallWalk | null {
    const [outline, ...aisles] = parseSample(input.sample);
    return outline ? new HallWalk(input, outline, aisles) : null;
  }

  private constructor(
    readonly input: WalkInput,
    outline: Ring,
    aisles: Ring[],
  ) {
    this.placeAt = hallPlaces(outline, aisles, input.stands);
    const rings = input.stands.flatMap((stand) => stand.rings.filter((ring) => ring.length >= 3));
    this.grid = buildGrid(outline, rings);
    for (const stand of input.stands) {
      const doors: Anchor[] = [];
      for (const ring of stand.rings) {
        if (ring.length >= 3) doors.push(...doorsOf(this.grid, ring));
      }
      this.doors.set(stand.code, doors);
    }
    for (const marker of input.markers) {
      const point: XY = [marker.x, marker.y];
      const cell = nearestFree(this.grid, point);
      if (cell >= 0) this.markerAnchors.set(marker.id, { cell, point });
    }
  }

  /** Metres per plan unit, or none when the hall has no scale. */
  get metresPerUnit(): number | null {
    return this.input.scale && this.input.scale > 0 ? this.input.scale / 100 : null;
  }

  private anchors(place: Place): Anchor[] {
    if ("stand" in place) {
      const doors = this.doors.get(place.stand) ?? [];
      const { door } = place;
      const at = door ? doors.filter(({ point }) => point[0] === door[0] && point[1] === door[1]) : [];
      return at.length ? at : doors;
    }
    const anchor = this.markerAnchors.get(place.marker);
    return anchor ? [anchor] : [];
  }

  /** The shortest walk between two places, or none when one cannot be reached from the other. */
  route(from: Place, to: Place): Walk | null {
    const starts = this.anchors(from);
    const ends = this.anchors(to);
    if (!starts.length || !ends.length) return null;
    const found = reach(
      this.grid,
      starts.map((anchor) => anchor.cell),
      new Set(ends.map((anchor) => anchor.cell)),
    );
    const end = ends.reduce((best, anchor) =>
      found.distance[anchor.cell] < found.distance[best.cell] ? anchor : best,
    );
    if (!Number.isFinite(found.distance[end.cell])) return null;
    const cells = cellsTo(found, end.cell);
    const start = starts.find((anchor) => anchor.cell === cells[0]) ?? starts[0];
    const points = [start.point, ...pullStraight(this.grid, centres(this.grid, cells)), end.point];
    return { points, length: polylineLength(points), steps: stepsOf(points, this.placeAt) };
  }

  /** Walking lengths in plan units from one place to each of the others (infinite when unreachable). */
  lengthsFrom(from: Place, targets: readonly Place[]): number[] {
    const starts = this.anchors(from).map((anchor) => anchor.cell);
    const ends = targets.map((target) => this.anchors(target));
    const found = reach(this.grid, starts, new Set(ends.flat().map((anchor) => anchor.cell)));
    return ends.map((anchors) =>
      anchors.reduce((best, anchor) => Math.min(best, found.distance[anchor.cell]), Number.POSITIVE_INFINITY),
    );
  }
}
