// Shortest walks over the grid's free cells: Dijkstra from several sources at once, eight
// neighbours, never cutting the corner of a blocked cell; the cells of a walk are then
// pulled straight wherever the line of sight allows.
import { cellCentre, lineOfSight, type WalkGrid, type XY } from "./grid";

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

/** Distances in plan units from the nearest source; stops once every target is settled. */
export interface Reach {
  /** Plan units from the nearest source; infinite where it cannot be reached. */
  distance: Float64Array;
  previous: Int32Array;
}

export function reach(grid: WalkGrid, sources: readonly number[], targets?: ReadonlySet<number>): Reach {
  const { columns, rows, free, cell: side } = grid;
  const diagonal = side * Math.SQRT2;
  const distance = new Float64Array(free.length).fill(Number.POSITIVE_INFINITY);
  const previous = new Int32Array(free.length).fill(-1);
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
        const step = key + (dx && dy ? diagonal : side);
        if (step < distance[next]) {
          distance[next] = step;
          previous[next] = cell;
          heap.push(next, step);
        }
      }
    }
  }
  return { distance, previous };
}

/** The cells of the shortest walk from the nearest source to `cell`, source first. */
export function cellsTo({ previous }: Reach, cell: number): number[] {
  const cells: number[] = [];
  for (let at = cell; at >= 0; at = previous[at]) cells.push(at);
  return cells.reverse();
}

/** Keeps a point only where the line of sight from the last kept one would be lost, so the
 *  walk bends at the corners of the stands and nowhere else. */
export function pullStraight(grid: WalkGrid, points: readonly XY[]): XY[] {
  if (points.length < 3) return [...points];
  const kept: XY[] = [points[0]];
  let anchor = 0;
  while (anchor < points.length - 1) {
    let next = anchor + 1;
    while (next + 1 < points.length && lineOfSight(grid, points[anchor], points[next + 1])) next++;
    kept.push(points[next]);
    anchor = next;
  }
  return kept;
}

export const centres = (grid: WalkGrid, cells: readonly number[]): XY[] => cells.map((cell) => cellCentre(grid, cell));

export function polylineLength(points: readonly XY[]): number {
  let length = 0;
  for (let i = 1; i < points.length; i++)
    length += Math.hypot(points[i][0] - points[i - 1][0], points[i][1] - points[i - 1][1]);
  return length;
}
