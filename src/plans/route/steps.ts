// A walk told as steps: the aisles it follows, how far along each, and which way it
// turns between them, as a visitor would say it ("Allée C, 24 m, puis à gauche allée D").
import type { XY } from "./grid";

/** An aisle letter, or "cross" for a cross aisle or open floor. */
export type StepLabel = string | "cross";
export type Turn = "left" | "right" | "straight";

export interface Step {
  label: StepLabel;
  /** How the walk turns into this step; none for the first. */
  turn: Turn | null;
  /** Plan units. */
  length: number;
}

/** "A3 C 016" stands on aisle C: the word between the hall and the number. */
export function aisleOfTitle(title: string): string | null {
  const words = title.trim().split(/\s+/);
  return words.length >= 3 && /^[A-Za-z]{1,2}$/.test(words[1]) ? words[1].toUpperCase() : null;
}

const SAMPLE = 4;
/** Shorter pieces are the way out of a stand or a corner cut, not a step of their own. */
const SHORTEST_STEP = 10;
/** A cross aisle is crossed, not followed, over less than this. */
const CROSSING = 32;
/** Below this angle, in radians, the walk goes on straight. */
const STRAIGHT = Math.PI / 6;

interface Piece {
  label: StepLabel;
  length: number;
  from: XY;
  to: XY;
}

function pieces(points: readonly XY[], labelAt: (point: XY) => StepLabel): Piece[] {
  const out: Piece[] = [];
  for (let i = 1; i < points.length; i++) {
    const [ax, ay] = points[i - 1];
    const [bx, by] = points[i];
    const length = Math.hypot(bx - ax, by - ay);
    const count = Math.max(1, Math.ceil(length / SAMPLE));
    for (let k = 0; k < count; k++) {
      const from: XY = [ax + ((bx - ax) * k) / count, ay + ((by - ay) * k) / count];
      const to: XY = [ax + ((bx - ax) * (k + 1)) / count, ay + ((by - ay) * (k + 1)) / count];
      const label = labelAt([(from[0] + to[0]) / 2, (from[1] + to[1]) / 2]);
      const last = out.at(-1);
      if (last && last.label === label) {
        last.length += length / count;
        last.to = to;
      } else out.push({ label, length: length / count, from, to });
    }
  }
  return out;
}

/** Short pieces join the longer neighbour; neighbours of the same name join. */
function merge(list: Piece[]): Piece[] {
  const out = [...list];
  for (;;) {
    const shortest = out.reduce((best, piece, i) => (piece.length < out[best].length ? i : best), 0);
    if (out.length < 2 || out[shortest].length >= SHORTEST_STEP) break;
    const before = out[shortest - 1];
    const after = out[shortest + 1];
    const into = !after || (before && before.length >= after.length) ? shortest - 1 : shortest + 1;
    const [a, b] = into < shortest ? [out[into], out[shortest]] : [out[shortest], out[into]];
    out.splice(Math.min(into, shortest), 2, {
      label: (into < shortest ? a : b).label,
      length: a.length + b.length,
      from: a.from,
      to: b.to,
    });
  }
  // Crossing a cross aisle on the way along one aisle is no step either.
  for (let i = out.length - 2; i > 0; i--) {
    const [before, crossing, after] = [out[i - 1], out[i], out[i + 1]];
    if (before.label !== after.label || crossing.length >= CROSSING) continue;
    out.splice(i, 1);
    before.length += crossing.length;
  }
  for (let i = out.length - 1; i > 0; i--) {
    if (out[i].label !== out[i - 1].label) continue;
    out.splice(i - 1, 2, { ...out[i - 1], length: out[i - 1].length + out[i].length, to: out[i].to });
  }
  return out;
}

/** Left or right as seen walking along `a` then `b`, plan y pointing up. */
export function turnBetween(a: Piece, b: Piece): Turn {
  const ax = a.to[0] - a.from[0];
  const ay = a.to[1] - a.from[1];
  const bx = b.to[0] - b.from[0];
  const by = b.to[1] - b.from[1];
  const angle = Math.atan2(ax * by - ay * bx, ax * bx + ay * by);
  if (Math.abs(angle) < STRAIGHT) return "straight";
  return angle > 0 ? "left" : "right";
}

export function stepsOf(points: readonly XY[], labelAt: (point: XY) => StepLabel): Step[] {
  const merged = merge(pieces(points, labelAt));
  return merged.map((piece, i) => ({
    label: piece.label,
    turn: i ? turnBetween(merged[i - 1], piece) : null,
    length: piece.length,
  }));
}
