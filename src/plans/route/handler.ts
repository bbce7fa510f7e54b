// The route worker's side: each hall's walking graph, built once per content stamp from
// the rows the store read and kept while the stamp holds, and the walks asked of it.
import type { HallWalkRows } from "../../store/queries-walks";
import type { XY } from "./grid";
import { HallWalk, type Place, type Walk, type WalkInput } from "./hall-walk";
import { shapeRings } from "./rings";
import { placeNear } from "./spot-place";
import { tourOrder } from "./tour";

export interface HallKey {
  hall: string;
  stamp: string;
}

interface Asked {
  key: HallKey;
  /** Sent with the first question on a hall and stamp, or when the worker says it lacks them. */
  rows?: HallWalkRows;
}

export type WalkQuestion =
  | { op: "route"; from: Place; to: Place }
  | { op: "lengths"; from: Place; to: Place[] }
  | { op: "tour"; start: Place | null; stops: Place[] }
  | { op: "nearest"; to: Place; icons: (readonly string[])[] }
  | { op: "place"; spot: XY };

export type WalkRequest = Asked & WalkQuestion;

export interface TourReply {
  /** Indices into the stops, in walking order. */
  order: number[];
  /** The walk to each stop of the order from the one before (or the start); none when unreachable. */
  legs: (Walk | null)[];
}

/** Of one kind of service point: the nearest, and the length of the walk from it. */
export type Nearest = { marker: string; length: number } | null;

export type WalkReply =
  | { missing: true }
  | { noWalk: true }
  | { walk: Walk | null }
  | { lengths: number[] }
  | { tour: TourReply }
  | { nearest: Nearest[] }
  | { place: Place | null };

/** The outer ring of each shape of each stand; a stand whose outline cannot be read has none. */
export function walkInput(rows: HallWalkRows): WalkInput {
  const stands = rows.stands.map(({ code, title, shapes }) => ({ code, title, rings: shapeRings(shapes) }));
  return { hall: rows.hall, scale: rows.scale, sample: rows.sample, stands, markers: rows.markers };
}

export class WalkHandler {
  private readonly halls = new Map<string, { stamp: string; walk: HallWalk | null }>();

  handle(request: WalkRequest): WalkReply {
    const { hall, stamp } = request.key;
    let kept = this.halls.get(hall);
    if (!kept || kept.stamp !== stamp) {
      if (!request.rows) return { missing: true };
      kept = { stamp, walk: HallWalk.build(walkInput(request.rows)) };
      this.halls.set(hall, kept);
    }
    const walk = kept.walk;
    if (!walk) return { noWalk: true };
    switch (request.op) {
      case "route":
        return { walk: walk.route(request.from, request.to) };
      case "lengths":
        return { lengths: walk.lengthsFrom(request.from, request.to) };
      case "tour":
        return { tour: tour(walk, request.start, request.stops) };
      case "nearest":
        return { nearest: nearest(walk, request.to, request.icons) };
      case "place":
        return { place: placeNear(walk, request.spot) };
    }
  }
}

/** For each list of icons, the service point showing one of them that is nearest to `to`,
 *  told as long as the walk a visitor would be shown from it: one search from `to` over
 *  them all, then one route for each. */
function nearest(walk: HallWalk, to: Place, icons: readonly (readonly string[])[]): Nearest[] {
  const markers = walk.input.markers.filter(({ icon }) => icons.some((kind) => kind.includes(icon ?? "")));
  if (!markers.length) return icons.map(() => null);
  const lengths = walk.lengthsFrom(
    to,
    markers.map(({ id }) => ({ marker: id })),
  );
  return icons.map((kind) => {
    let best = -1;
    markers.forEach(({ icon }, i) => {
      if (kind.includes(icon ?? "") && Number.isFinite(lengths[i]) && (best < 0 || lengths[i] < lengths[best]))
        best = i;
    });
    const route = best < 0 ? null : walk.route({ marker: markers[best].id }, to);
    return route ? { marker: markers[best].id, length: route.length } : null;
  });
}

/** From the start (or the first stop when there is none), every stop once in a short order. */
function tour(walk: HallWalk, start: Place | null, stops: readonly Place[]): TourReply {
  const places = start ? [start, ...stops] : [...stops];
  const table = places.map((place) => walk.lengthsFrom(place, places));
  const offset = start ? 1 : 0;
  const count = places.length - 1;
  const visited = count > 0 ? tourOrder(count, (a, b) => table[a][b]) : [];
  const order = [...(start ? [] : [0]), ...visited.map((index) => index - offset)];
  const legs: (Walk | null)[] = [];
  let at: Place | null = start;
  for (const index of order) {
    const stop = stops[index];
    const leg = at ? walk.route(at, stop) : null;
    legs.push(leg);
    // The next leg leaves by the door this one arrived at: the visitor is standing there.
    const arrived = leg?.points.at(-1);
    at = arrived && "stand" in stop ? { stand: stop.stand, door: arrived } : stop;
  }
  return { order, legs };
}
