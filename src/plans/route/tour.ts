// The order of a walk through several stops from a fixed start: nearest neighbour first,
// then 2-opt until no reversal shortens it. The walk ends at its last stop.

/** Stands in for an unreachable stop: such stops go last, and the sums stay numbers. */
const FAR = 1e9;

export type Lengths = (from: number, to: number) => number;

const finite =
  (lengths: Lengths): Lengths =>
  (a, b) => {
    const length = lengths(a, b);
    return Number.isFinite(length) ? length : FAR;
  };

/** Length of the walk 0 → order[0] → order[1] → … */
export function walkLength(order: readonly number[], lengths: Lengths): number {
  let total = 0;
  let at = 0;
  for (const stop of order) {
    total += lengths(at, stop);
    at = stop;
  }
  return total;
}

function nearestNeighbour(count: number, lengths: Lengths): number[] {
  const left = new Set(Array.from({ length: count }, (_, i) => i + 1));
  const order: number[] = [];
  let at = 0;
  while (left.size) {
    let best = -1;
    for (const stop of left) if (best < 0 || lengths(at, stop) < lengths(at, best)) best = stop;
    order.push(best);
    left.delete(best);
    at = best;
  }
  return order;
}

/** Reverses stretches of the walk while that shortens it; the start stays first. */
function twoOpt(order: number[], lengths: Lengths): number[] {
  const path = [0, ...order];
  const last = path.length - 1;
  let improved = true;
  while (improved) {
    improved = false;
    for (let i = 1; i < last; i++) {
      for (let j = i + 1; j <= last; j++) {
        const before = lengths(path[i - 1], path[i]) + (j < last ? lengths(path[j], path[j + 1]) : 0);
        const after = lengths(path[i - 1], path[j]) + (j < last ? lengths(path[i], path[j + 1]) : 0);
        if (after < before - 1e-9) {
          path.splice(i, j - i + 1, ...path.slice(i, j + 1).reverse());
          improved = true;
        }
      }
    }
  }
  return path.slice(1);
}

/** Stops 1 … count visited from stop 0 in a short order, never longer than the order given. */
export function tourOrder(count: number, lengths: Lengths): number[] {
  const measure = finite(lengths);
  const given = Array.from({ length: count }, (_, i) => i + 1);
  const candidates = [twoOpt(nearestNeighbour(count, measure), measure), twoOpt(given, measure)];
  return candidates.reduce((best, order) => (walkLength(order, measure) < walkLength(best, measure) ? order : best));
}
