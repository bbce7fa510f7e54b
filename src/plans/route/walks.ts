// The walks the screens ask for: routes between places, in one hall or across two, the
// nearest services of a stand and the order of a tour. The graphs live in the route
// worker; this side reads a hall's content once per content stamp and sends it along.

import type { App } from "../../shell/app";
import { onePerApp } from "../../shell/per-app";
import type { HallWalkRows } from "../../store/queries-walks";
import type { XY } from "./grid";
import type { Place, Walk } from "./hall-walk";
import type { HallKey, TourReply, WalkQuestion, WalkReply } from "./handler";
import { isEntrance, NEARBY_KINDS, type NearbyKind } from "./kinds";

export interface HallPlace {
  hall: string;
  place: Place;
}

export interface Leg {
  hall: string;
  walk: Walk;
  /** Metres per plan unit in that hall; none when the hall has no scale. */
  metresPerUnit: number | null;
  /** Of a walk across halls: the door this leg comes in by, and the one it leaves by. */
  entrance?: string;
  exit?: string;
}

export interface Nearby {
  kind: NearbyKind;
  marker: HallWalkRows["markers"][number];
  metres: number;
}

/** The app's one walk service. */
export const walksOf = onePerApp((app) => new Walks(app));

export const metresOf = (leg: Leg): number | null =>
  leg.metresPerUnit === null ? null : leg.walk.length * leg.metresPerUnit;

export class Walks {
  private readonly rowsByKey = new Map<string, Promise<HallWalkRows | null>>();
  private readonly sent = new Set<string>();

  constructor(private readonly app: App) {}

  /** For a screen about to ask: the worker starts while the screen reads what it will ask about. */
  warm(): void {
    this.app.platform.walks.warm();
  }

  private key(hall: string): HallKey {
    return { hall, stamp: this.app.Datas.lastupdate ?? "" };
  }

  /** The hall's walking content for the current stamp, read once. */
  rows(hall: string): Promise<HallWalkRows | null> {
    const key = this.key(hall);
    const id = `${key.stamp}\u0000${hall}`;
    let rows = this.rowsByKey.get(id);
    if (!rows) {
      rows = this.app.Datas.readHallWalk(hall);
      this.rowsByKey.set(id, rows);
    }
    return rows;
  }

  private async ask(hall: string, question: WalkQuestion): Promise<WalkReply | null> {
    const key = this.key(hall);
    const id = `${key.stamp}\u0000${hall}`;
    try {
      // A first question on a hall goes out before its rows are read: the worker starts
      // meanwhile (fetched, compiled, its module run), answers that it lacks them, and they follow.
      const asked = this.app.platform.walks.ask({ ...question, key }) as Promise<WalkReply>;
      const read = this.sent.has(id) ? null : this.rows(hall);
      let reply = await asked;
      if ("missing" in reply) {
        const rows = await (read ?? this.rows(hall));
        if (!rows) return null;
        reply = (await this.app.platform.walks.ask({ ...question, key, rows })) as WalkReply;
      }
      this.sent.add(id);
      return reply;
    } catch (error) {
      this.app.platform.log.log(`No walk in ${hall}: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }

  private async metresPerUnit(hall: string): Promise<number | null> {
    const scale = (await this.rows(hall))?.scale ?? null;
    return scale === null ? null : scale / 100;
  }

  private async route(hall: string, from: Place, to: Place): Promise<Leg | null> {
    const reply = await this.ask(hall, { op: "route", from, to });
    if (!reply || !("walk" in reply) || !reply.walk) return null;
    return { hall, walk: reply.walk, metresPerUnit: await this.metresPerUnit(hall) };
  }

  /** The walk's legs, one per hall crossed; none when there is no way. */
  async directions(from: HallPlace, to: HallPlace): Promise<Leg[] | null> {
    if (from.hall === to.hall) {
      const leg = await this.route(to.hall, from.place, to.place);
      return leg ? [leg] : null;
    }
    const [exit, entrance] = await Promise.all([this.nearestDoor(from), this.nearestDoor(to)]);
    if (!exit || !entrance) return null;
    const [out, into] = await Promise.all([
      this.route(from.hall, from.place, { marker: exit.id }),
      this.route(to.hall, { marker: entrance.id }, to.place),
    ]);
    return out && into
      ? [
          { ...out, exit: exit.title },
          { ...into, entrance: entrance.title },
        ]
      : null;
  }

  /** Where a walk to a point of the hall's plan ends: the stand or service point nearest to it. */
  async placeNear(hall: string, spot: XY): Promise<Place | null> {
    const reply = await this.ask(hall, { op: "place", spot });
    return reply && "place" in reply ? reply.place : null;
  }

  /** The hall's entrances, in the content's order. */
  async entrances(hall: string): Promise<HallWalkRows["markers"]> {
    return ((await this.rows(hall))?.markers ?? []).filter((marker) => isEntrance(marker.icon));
  }

  private async nearestDoor({ hall, place }: HallPlace): Promise<HallWalkRows["markers"][number] | null> {
    const doors = await this.entrances(hall);
    const lengths = await this.lengths(
      hall,
      place,
      doors.map((door) => ({ marker: door.id })),
    );
    const best = lengths.reduce((at, length, i) => (length < lengths[at] ? i : at), 0);
    return doors.length && Number.isFinite(lengths[best]) ? doors[best] : null;
  }

  private async lengths(hall: string, from: Place, to: Place[]): Promise<number[]> {
    if (!to.length) return [];
    const reply = await this.ask(hall, { op: "lengths", from, to });
    return reply && "lengths" in reply ? reply.lengths : to.map(() => Number.POSITIVE_INFINITY);
  }

  /** The nearest toilets, food and information point of the stand's hall, by walking distance. */
  async nearby(hall: string, stand: string): Promise<Nearby[]> {
    // Asked at once, so that the worker starts while the hall's rows are read.
    const [reply, rows, metresPerUnit] = await Promise.all([
      this.ask(hall, { op: "nearest", to: { stand }, icons: NEARBY_KINDS.map(({ icons }) => icons) }),
      this.rows(hall),
      this.metresPerUnit(hall),
    ]);
    if (!rows || metresPerUnit === null || !reply || !("nearest" in reply)) return [];
    return NEARBY_KINDS.flatMap(({ kind }, k) => {
      const found = reply.nearest[k];
      const marker = found && rows.markers.find(({ id }) => id === found.marker);
      return found && marker ? [{ kind, marker, metres: found.length * metresPerUnit }] : [];
    });
  }

  /** The stands of one hall in a short walking order from `from`, else from its first entrance. */
  async tour(
    hall: string,
    stops: Place[],
    from?: Place,
  ): Promise<(TourReply & { metresPerUnit: number | null }) | null> {
    const [door] = from ? [] : await this.entrances(hall);
    const start = from ?? (door ? { marker: door.id } : null);
    const reply = await this.ask(hall, { op: "tour", start, stops });
    if (!reply || !("tour" in reply)) return null;
    return { ...reply.tour, metresPerUnit: await this.metresPerUnit(hall) };
  }
}
