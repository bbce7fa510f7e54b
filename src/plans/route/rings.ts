// A stand's outlines from its stored shapes: the outer ring of each, [x, y] in plan units.
import { firstRing, type Geometry } from "../stand-shapes";
import type { XY } from "./grid";

/** None for shapes that cannot be read: that stand is left out, not the hall. */
export function shapeRings(shapes: string): XY[][] {
  try {
    const parsed = JSON.parse(shapes) as { features?: { geometry?: Geometry | null }[] };
    return (parsed.features ?? []).flatMap((feature) => {
      const ring = firstRing(feature.geometry ?? null);
      return ring ? [ring.map(([x, y]) => [Number(x), Number(y)] as XY)] : [];
    });
  } catch {
    return [];
  }
}
