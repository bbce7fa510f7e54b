// A walk told as steps: where the line runs (an aisle, a cross aisle, along a wall), how far,
// and which way it turns between them, as a visitor would say it ("Allée C, 24 m, puis à
// gauche allée D"). Each step is named by where its stretch of the line lies, and each turn
// is told where the line bends.
import type { PlaceName } from "./aisles";
import type { XY } from "./grid";

export type StepLabel = PlaceName;
export type Turn = "left" | "right" | "straight";

export interface Step {
  label: StepLabel;
  /** How the walk turns into this step; none for the first. */
  turn: Turn | null;
  /** Plan units. */
  length: number;
}

/** The line is named every so many plan units. */
const SAMPLE = 2;
/** Shorter stretches are the way out of a stand or a corner cut, not a step of their own. */
const SHORTEST_STEP = 10;
/** A cross aisle (or anything else) is crossed, not followed, over less than this between two
 *  stretches of the same aisle. */
const CROSSING = 32;
/** Below this angle, in radians, the walk goes on straight. */
const STRAIGHT = Math.PI / 6;
/** A change of place this near a bend of the line is told at the bend, in plan units. */
const TO_THE_BEND = 20;
/** How much of the line on either side of a change tells which way it turns. */
const HEADING = 40;

/** A stretch of the line by its distances from the start. */
interface Run {
  label: StepLabel;
  start: number;
  end: number;
}

/** The line with the distance from its start to each corner. */
class Line {
  readonly along: number[] = [0];

  constructor(readonly points: readonly XY[]) {
    for (let i = 1; i < points.length; i++) {
      const [ax, ay] = points[i - 1];
      const [bx, by] = points[i];
      this.along.push(this.along[i - 1] + Math.hypot(bx - ax, by - ay));
    }
  }

  get length(): number {
    return this.along.at(-1) ?? 0;
  }

  at(distance: number): XY {
    const { points, along } = this;
    let i = 1;
    while (i < points.length - 1 && along[i] < distance) i++;
    const span = along[i] - along[i - 1];
    const t = span ? Math.max(0, Math.min(1, (distance - along[i - 1]) / span)) : 0;
    const [ax, ay] = points[i - 1];
    const [bx, by] = points[i];
    return [ax + (bx - ax) * t, ay + (by - ay) * t];
  }

  /** How far the line turns at an inner corner, in radians, left positive (plan y up). */
  bend(i: number): number {
    const [ax, ay] = this.points[i - 1];
    const [bx, by] = this.points[i];
    const [cx, cy] = this.points[i + 1];
    return angle([bx - ax, by - ay], [cx - bx, cy - by]);
  }
}

const angle = ([ax, ay]: XY, [bx, by]: XY): number => Math.atan2(ax * by - ay * bx, ax * bx + ay * by);

function runsOf(line: Line, nameAt: (point: XY) => StepLabel): Run[] {
  const runs: Run[] = [];
  const count = Math.max(1, Math.ceil(line.length / SAMPLE));
  for (let k = 0; k < count; k++) {
    const start = (line.length * k) / count;
    const end = (line.length * (k + 1)) / count;
    const label = nameAt(line.at((start + end) / 2));
    const last = runs.at(-1);
    if (last?.label === label) last.end = end;
    else runs.push({ label, start, end });
  }
  return runs;
}

const lengthOf = (run: Run) => run.end - run.start;

/** Neighbours of the same name become one. */
function joinAlike(runs: Run[]): void {
  for (let i = runs.length - 1; i > 0; i--) {
    if (runs[i].label !== runs[i - 1].label) continue;
    runs[i - 1].end = runs[i].end;
    runs.splice(i, 1);
  }
}

/** Short stretches join the longer neighbour; what is only crossed between two stretches of the
 *  same aisle joins them. */
function merge(list: Run[]): Run[] {
  const runs = list.map((run) => ({ ...run }));
  for (;;) {
    const shortest = runs.reduce((best, run, i) => (lengthOf(run) < lengthOf(runs[best]) ? i : best), 0);
    if (runs.length < 2 || lengthOf(runs[shortest]) >= SHORTEST_STEP) break;
    const before = runs[shortest - 1];
    const after = runs[shortest + 1];
    if (!after || (before && lengthOf(before) >= lengthOf(after))) before.end = runs[shortest].end;
    else after.start = runs[shortest].start;
    runs.splice(shortest, 1);
    joinAlike(runs);
  }
  for (let i = runs.length - 2; i > 0; i--) {
    const after = runs[i + 1];
    if (!after || runs[i - 1].label !== after.label || lengthOf(runs[i]) >= CROSSING) continue;
    runs[i - 1].end = after.end;
    runs.splice(i, 2);
  }
  joinAlike(runs);
  return runs;
}

/** Moves each change of place to the bend of the line nearest it, where the walker turns; the
 *  stretches on either side stay long enough to be steps. */
function atTheBends(line: Line, runs: Run[]): void {
  for (let r = 1; r < runs.length; r++) {
    const change = runs[r].start;
    let best = -1;
    for (let i = 1; i < line.points.length - 1; i++) {
      const at = line.along[i];
      if (Math.abs(at - change) > TO_THE_BEND || Math.abs(line.bend(i)) < STRAIGHT) continue;
      if (at < runs[r - 1].start + SHORTEST_STEP || at > runs[r].end - SHORTEST_STEP) continue;
      if (best < 0 || Math.abs(at - change) < Math.abs(line.along[best] - change)) best = i;
    }
    if (best < 0) continue;
    runs[r - 1].end = line.along[best];
    runs[r].start = line.along[best];
  }
}

function turnAt(line: Line, before: Run, after: Run): Turn {
  const at = after.start;
  const from = line.at(Math.max(before.start, at - HEADING));
  const here = line.at(at);
  const to = line.at(Math.min(after.end, at + HEADING));
  const turn = angle([here[0] - from[0], here[1] - from[1]], [to[0] - here[0], to[1] - here[1]]);
  if (Math.abs(turn) < STRAIGHT) return "straight";
  return turn > 0 ? "left" : "right";
}

export function stepsOf(points: readonly XY[], nameAt: (point: XY) => StepLabel): Step[] {
  const line = new Line(points);
  if (points.length < 2 || line.length === 0) return [];
  const runs = merge(runsOf(line, nameAt));
  atTheBends(line, runs);
  return runs.map((run, i) => ({
    label: run.label,
    turn: i ? turnAt(line, runs[i - 1], run) : null,
    length: lengthOf(run),
  }));
}
