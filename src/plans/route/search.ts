// Shortest walks over the grid's free cells, eight neighbours, never cutting the corner of a
// blocked cell: Dijkstra from several sources for how far many places are, and an any-angle
// search for the line a visitor walks.
import { CELL, cellCentre, lineOfSight, type WalkGrid, type XY } from "./grid";

class Heap {
  private cells: number[] = [];
  private keys: number[] = [];

  get size() {
    return this.cells.length;
  }

  push(cell: number, key: number): void {
    const { cells, keys } = this;
    let i = cells.length;
    cells.push(cell);
    keys.push(key);
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (keys[parent] <= key) break;
      cells[i] = cells[parent];
      keys[i] = keys[parent];
      i = parent;
    }
    cells[i] = cell;
    keys[i] = key;
  }

  pop(): [cell: number, key: number] {
    const { cells, keys } = this;
    const top: [number, number] = [cells[0], keys[0]];
    const cell = cells.pop() as number;
    const key = keys.pop() as number;
    if (cells.length) {
      let i = 0;
      for (;;) {
        const left = 2 * i + 1;
        if (left >= cells.length) break;
        const child = left + 1 < cells.length && keys[left + 1] < keys[left] ? left + 1 : left;
        if (keys[child] >= key) break;
        cells[i] = cells[child];
        keys[i] = keys[child];
        i = child;
      }
      cells[i] = cell;
      keys[i] = key;
    }
    return top;
  }
}

const DIAGONAL = CELL * Math.SQRT2;

/** Distances in plan units from the nearest source; stops once every target is settled. */
export function reach(grid: WalkGrid, sources: readonly number[], targets?: ReadonlySet<number>): Float64Array {
  const { columns, rows, free } = grid;
  const distance = new Float64Array(free.length).fill(Number.POSITIVE_INFINITY);
  const done = new Uint8Array(free.length);
  const heap = new Heap();
  for (const cell of sources) {
    if (cell < 0 || !free[cell] || distance[cell] === 0) continue;
    distance[cell] = 0;
    heap.push(cell, 0);
  }
  let left = targets ? new Set(targets).size : Number.POSITIVE_INFINITY;
  while (heap.size && left > 0) {
    const [cell, key] = heap.pop();
    if (done[cell]) continue;
    done[cell] = 1;
    if (targets?.has(cell)) left--;
    const column = cell % columns;
    const row = (cell - column) / columns;
    for (let dy = -1; dy <= 1; dy++) {
      const r = row + dy;
      if (r < 0 || r >= rows) continue;
      for (let dx = -1; dx <= 1; dx++) {
        const c = column + dx;
        if ((!dx && !dy) || c < 0 || c >= columns) continue;
        const next = r * columns + c;
        if (!free[next] || done[next]) continue;
        if (dx && dy && (!free[row * columns + c] || !free[r * columns + column])) continue;
        const step = key + (dx && dy ? DIAGONAL : CELL);
        if (step < distance[next]) {
          distance[next] = step;
          heap.push(next, step);
        }
      }
    }
  }
  return distance;
}

/** The shortest line through free cells from a source to the nearest target (Theta*: a cell
 *  takes its parent's parent whenever it can see it, so the walk bends only at corners);
 *  the cells where it bends, source first, or none when no target can be reached. */
export function anyAngle(grid: WalkGrid, sources: readonly number[], targets: ReadonlySet<number>): number[] | null {
  const { columns, rows, free } = grid;
  const cost = new Float64Array(free.length).fill(Number.POSITIVE_INFINITY);
  const parent = new Int32Array(free.length).fill(-1);
  const done = new Uint8Array(free.length);
  const goals = [...targets].filter((cell) => cell >= 0 && free[cell]).map((cell) => cellCentre(grid, cell));
  if (!goals.length) return null;
  const estimate = (cell: number) => {
    const [x, y] = cellCentre(grid, cell);
    let best = Number.POSITIVE_INFINITY;
    for (const [gx, gy] of goals) best = Math.min(best, Math.hypot(gx - x, gy - y));
    return best;
  };
  const between = (a: number, b: number) => {
    const [ax, ay] = cellCentre(grid, a);
    const [bx, by] = cellCentre(grid, b);
    return Math.hypot(bx - ax, by - ay);
  };
  const heap = new Heap();
  for (const cell of sources) {
    if (cell < 0 || !free[cell] || cost[cell] === 0) continue;
    cost[cell] = 0;
    parent[cell] = cell;
    heap.push(cell, estimate(cell));
  }
  while (heap.size) {
    const [cell] = heap.pop();
    if (done[cell]) continue;
    done[cell] = 1;
    if (targets.has(cell)) {
      const cells = [cell];
      while (parent[cells[cells.length - 1]] !== cells[cells.length - 1]) cells.push(parent[cells[cells.length - 1]]);
      return cells.reverse();
    }
    const column = cell % columns;
    const row = (cell - column) / columns;
    const from = parent[cell];
    for (let dy = -1; dy <= 1; dy++) {
      const r = row + dy;
      if (r < 0 || r >= rows) continue;
      for (let dx = -1; dx <= 1; dx++) {
        const c = column + dx;
        if ((!dx && !dy) || c < 0 || c >= columns) continue;
        const next = r * columns + c;
        if (!free[next] || done[next]) continue;
        if (dx && dy && (!free[row * columns + c] || !free[r * columns + column])) continue;
        let via = cell;
        if (from !== cell && lineOfSight(grid, cellCentre(grid, from), cellCentre(grid, next))) via = from;
        const step = cost[via] + between(via, next);
        if (step < cost[next] - 1e-9) {
          cost[next] = step;
          parent[next] = via;
          heap.push(next, step + estimate(next));
        }
      }
    }
  }
  return null;
}

export const centres = (grid: WalkGrid, cells: readonly number[]): XY[] => cells.map((cell) => cellCentre(grid, cell));

export function polylineLength(points: readonly XY[]): number {
  let length = 0;
  for (let i = 1; i < points.length; i++)
    length += Math.hypot(points[i][0] - points[i - 1][0], points[i][1] - points[i - 1][1]);
  return length;
}
