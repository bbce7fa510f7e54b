// A point of a hall's plan as a place a walk can reach: content places an event by a point
// on the plan, while walks begin and end at stands' fronts and service points. The nearest
// of those stands in for the point.
import { ringDistance, type XY } from "./grid";
import type { HallWalk, Place } from "./hall-walk";

/** The stand or service point nearest to the point, by straight distance; none in an empty hall. */
export function placeNear(walk: HallWalk, spot: XY): Place | null {
  let best: Place | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const stand of walk.input.stands) {
    for (const ring of stand.rings) {
      const distance = ring.length >= 3 ? ringDistance(spot, ring) : Number.POSITIVE_INFINITY;
      if (distance < bestDistance) {
        best = { stand: stand.code };
        bestDistance = distance;
      }
    }
  }
  for (const marker of walk.input.markers) {
    const distance = Math.hypot(marker.x - spot[0], marker.y - spot[1]);
    if (distance < bestDistance) {
      best = { marker: marker.id };
      bestDistance = distance;
    }
  }
  return best;
}
