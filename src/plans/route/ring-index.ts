// The stands near a box, found through square buckets of the hall: asking each of a large
// hall's thousand stands whether a short ray meets it made naming its aisles take seconds.
import type { Ring } from "./grid";

export interface RingIndex {
  /** Every ring whose bounds meet the box, each once, in no particular order. */
  near(x0: number, y0: number, x1: number, y1: number): Ring[];
}

export function ringIndex(rings: readonly Ring[], bucket: number): RingIndex {
  const boxes = rings.map((ring) => {
    let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
    for (const [x, y] of ring) {
      x0 = Math.min(x0, x);
      y0 = Math.min(y0, y);
      x1 = Math.max(x1, x);
      y1 = Math.max(y1, y);
    }
    return { x0, y0, x1, y1 };
  });
  const left = Math.min(...boxes.map((box) => box.x0));
  const bottom = Math.min(...boxes.map((box) => box.y0));
  const columns = Math.max(1, Math.ceil((Math.max(...boxes.map((box) => box.x1)) - left) / bucket) + 1);
  const rows = Math.max(1, Math.ceil((Math.max(...boxes.map((box) => box.y1)) - bottom) / bucket) + 1);
  const column = (x: number) => Math.min(columns - 1, Math.max(0, Math.floor((x - left) / bucket)));
  const row = (y: number) => Math.min(rows - 1, Math.max(0, Math.floor((y - bottom) / bucket)));
  const buckets: number[][] = Array.from({ length: rings.length ? columns * rows : 0 }, () => []);
  boxes.forEach((box, i) => {
    for (let r = row(box.y0); r <= row(box.y1); r++)
      for (let c = column(box.x0); c <= column(box.x1); c++) buckets[r * columns + c].push(i);
  });
  // Which query last met each ring, so that a ring over several buckets is given once.
  const seen = new Uint32Array(rings.length);
  let query = 0;
  return {
    near(x0, y0, x1, y1) {
      const found: Ring[] = [];
      if (!rings.length) return found;
      query++;
      for (let r = row(y0); r <= row(y1); r++) {
        for (let c = column(x0); c <= column(x1); c++) {
          for (const i of buckets[r * columns + c]) {
            if (seen[i] === query) continue;
            seen[i] = query;
            const box = boxes[i];
            if (box.x1 >= x0 && box.x0 <= x1 && box.y1 >= y0 && box.y0 <= y1) found.push(rings[i]);
          }
        }
      }
      return found;
    },
  };
}
