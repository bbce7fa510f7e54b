// The free space of a hall as a grid of square cells, in plan units (x right, y up).
// A cell is free when its centre lies inside the outline and at least half a cell's
// diagonal away from every stand: a free cell then holds no point of a stand, so a
// line that passes through free cells only never crosses a stand. A hall's cells are no
// larger than its shallowest stand: a front narrower than a cell would open onto no aisle.

export type XY = readonly [x: number, y: number];
export type Ring = readonly XY[];

/** The cell of a hall whose stands are all at least this deep. */
export const LARGEST_CELL = 4;
/** Finer than this, a hall of the usual size would make millions of cells; a stand shallower
 *  than a quarter of a metre is a slip of the pen. */
const SMALLEST_CELL = 1;

export interface WalkGrid {
  /** The side of a cell, in plan units. */
  cell: number;
  x0: number;
  y0: number;
  columns: number;
  rows: number;
  free: Uint8Array;
}

export function insideRing([x, y]: XY, ring: Ring): boolean {
  return insideAt(x, y, ring);
}

// The grid is built from tens of thousands of cell centres: the tests below take them as two
// numbers, so that building a hall makes no pair per cell.
function insideAt(x: number, y: number, ring: Ring): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const xi = ring[i][0];
    const yi = ring[i][1];
    const xj = ring[j][0];
    const yj = ring[j][1];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function segmentDistance([px, py]: XY, [ax, ay]: XY, [bx, by]: XY): number {
  const dx = bx - ax;
  const dy = by - ay;
  const length = dx * dx + dy * dy;
  const t = length ? Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / length)) : 0;
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

export function ringDistance(point: XY, ring: Ring): number {
  if (insideRing(point, ring)) return 0;
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0; i < ring.length; i++)
    best = Math.min(best, segmentDistance(point, ring[i], ring[(i + 1) % ring.length]));
  return best;
}

/** Whether the point is inside the ring or nearer than `limit` to one of its sides. */
function nearerThan(px: number, py: number, ring: Ring, limit: number): boolean {
  const limit2 = limit * limit;
  for (let i = 0; i < ring.length; i++) {
    const a = ring[i];
    const b = ring[(i + 1) % ring.length];
    const ax = a[0];
    const ay = a[1];
    const dx = b[0] - ax;
    const dy = b[1] - ay;
    const length = dx * dx + dy * dy;
    const t = length ? Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / length)) : 0;
    const ex = px - ax - t * dx;
    const ey = py - ay - t * dy;
    if (ex * ex + ey * ey < limit2) return true;
  }
  return insideAt(px, py, ring);
}

export const cellCentre = (grid: WalkGrid, cell: number): XY => [
  grid.x0 + ((cell % grid.columns) + 0.5) * grid.cell,
  grid.y0 + (Math.floor(cell / grid.columns) + 0.5) * grid.cell,
];

export function cellAt(grid: WalkGrid, [x, y]: XY): number {
  const column = Math.floor((x - grid.x0) / grid.cell);
  const row = Math.floor((y - grid.y0) / grid.cell);
  if (column < 0 || row < 0 || column >= grid.columns || row >= grid.rows) return -1;
  return row * grid.columns + column;
}

function bounds(ring: Ring) {
  const xs = ring.map(([x]) => x);
  const ys = ring.map(([, y]) => y);
  return { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) };
}

/** The cell for these stands: the depth of the shallowest, the short side of its bounds. */
export function cellFor(stands: readonly Ring[]): number {
  let cell = LARGEST_CELL;
  for (const ring of stands) {
    if (ring.length < 3) continue;
    const b = bounds(ring);
    cell = Math.min(cell, Math.max(SMALLEST_CELL, Math.min(b.x1 - b.x0, b.y1 - b.y0)));
  }
  return cell;
}

export function buildGrid(outline: Ring, stands: readonly Ring[]): WalkGrid {
  const size = cellFor(stands);
  const clearance = (size * Math.SQRT2) / 2;
  const box = bounds(outline);
  const columns = Math.max(1, Math.ceil((box.x1 - box.x0) / size));
  const rows = Math.max(1, Math.ceil((box.y1 - box.y0) / size));
  const grid: WalkGrid = { cell: size, x0: box.x0, y0: box.y0, columns, rows, free: new Uint8Array(columns * rows) };
  for (let cell = 0; cell < grid.free.length; cell++) {
    const x = box.x0 + ((cell % columns) + 0.5) * size;
    const y = box.y0 + (Math.floor(cell / columns) + 0.5) * size;
    if (insideAt(x, y, outline)) grid.free[cell] = 1;
  }
  for (const ring of stands) {
    if (ring.length < 3) continue;
    const b = bounds(ring);
    const c0 = Math.max(0, Math.floor((b.x0 - clearance - box.x0) / size));
    const c1 = Math.min(columns - 1, Math.floor((b.x1 + clearance - box.x0) / size));
    const r0 = Math.max(0, Math.floor((b.y0 - clearance - box.y0) / size));
    const r1 = Math.min(rows - 1, Math.floor((b.y1 + clearance - box.y0) / size));
    for (let row = r0; row <= r1; row++) {
      for (let column = c0; column <= c1; column++) {
        const cell = row * columns + column;
        const x = box.x0 + (column + 0.5) * size;
        const y = box.y0 + (row + 0.5) * size;
        if (grid.free[cell] && nearerThan(x, y, ring, clearance)) grid.free[cell] = 0;
      }
    }
  }
  return grid;
}

/** How far from a point its free cell may lie, in plan units. */
const NEAR = 12 * LARGEST_CELL;

/** The free cell nearest to a point, searched outwards ring by ring; -1 when none is near. */
export function nearestFree(grid: WalkGrid, point: XY): number {
  const [x, y] = point;
  const column = Math.floor((x - grid.x0) / grid.cell);
  const row = Math.floor((y - grid.y0) / grid.cell);
  const reach = Math.ceil(NEAR / grid.cell);
  let best = -1;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (let radius = 0; radius <= reach && best < 0; radius++) {
    for (let r = row - radius; r <= row + radius; r++) {
      for (let c = column - radius; c <= column + radius; c++) {
        if (Math.max(Math.abs(r - row), Math.abs(c - column)) !== radius) continue;
        if (r < 0 || c < 0 || r >= grid.rows || c >= grid.columns) continue;
        const cell = r * grid.columns + c;
        if (!grid.free[cell]) continue;
        const [cx, cy] = cellCentre(grid, cell);
        const distance = Math.hypot(cx - x, cy - y);
        if (distance < bestDistance) {
          best = cell;
          bestDistance = distance;
        }
      }
    }
  }
  return best;
}

/** Whether the straight line from a to b passes through free cells only, corners included. */
export function lineOfSight(grid: WalkGrid, a: XY, b: XY): boolean {
  const fx = (a[0] - grid.x0) / grid.cell;
  const fy = (a[1] - grid.y0) / grid.cell;
  const tx = (b[0] - grid.x0) / grid.cell;
  const ty = (b[1] - grid.y0) / grid.cell;
  let column = Math.floor(fx);
  let row = Math.floor(fy);
  const lastColumn = Math.floor(tx);
  const lastRow = Math.floor(ty);
  const dx = tx - fx;
  const dy = ty - fy;
  const stepX = Math.sign(dx);
  const stepY = Math.sign(dy);
  const deltaX = stepX ? Math.abs(1 / dx) : Number.POSITIVE_INFINITY;
  const deltaY = stepY ? Math.abs(1 / dy) : Number.POSITIVE_INFINITY;
  let maxX = stepX > 0 ? (column + 1 - fx) * deltaX : stepX < 0 ? (fx - column) * deltaX : Number.POSITIVE_INFINITY;
  let maxY = stepY > 0 ? (row + 1 - fy) * deltaY : stepY < 0 ? (fy - row) * deltaY : Number.POSITIVE_INFINITY;
  const isFree = (c: number, r: number) =>
    c >= 0 && r >= 0 && c < grid.columns && r < grid.rows && grid.free[r * grid.columns + c] === 1;
  const limit = Math.abs(lastColumn - column) + Math.abs(lastRow - row) + 2;
  for (let steps = 0; steps <= limit; steps++) {
    if (!isFree(column, row)) return false;
    if (column === lastColumn && row === lastRow) return true;
    if (Math.abs(maxX - maxY) < 1e-9) {
      // Through a corner: both cells beside it must be free too.
      if (!isFree(column + stepX, row) || !isFree(column, row + stepY)) return false;
      column += stepX;
      row += stepY;
      maxX += deltaX;
      maxY += deltaY;
    } else if (maxX < maxY) {
      column += stepX;
      maxX += deltaX;
    } else {
      row += stepY;
      maxY += deltaY;
    }
  }
  return false;
}
