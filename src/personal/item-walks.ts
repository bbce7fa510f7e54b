// Where the day plan's items are held and how long the walk between two of them takes. The
// route worker measures; this keeps what it said for the content stamp, since the day plan
// and the reminders ask the same pairs again minute after minute.

import { fill } from "../lang/text";
import type { Place } from "../plans/route/hall-walk";
import { type HallPlace, metresOf, walksOf } from "../plans/route/walks";
import type { App } from "../shell/app";
import { codeNumber } from "../shell/codes";
import { onePerApp } from "../shell/per-app";
import * as R from "../store/records";
import { walkMinutes } from "./leave-time";

export interface ItemPlace {
  hall: string;
  /** Where in the hall; none when only the hall is known. */
  place: Place | null;
  /** What the visitor walks to, as told: "Hall B3", "stand B1 A 022". */
  words: string;
}

type Data = { readonly [key: string]: unknown };

/** The app's one keeper of the items' places and walks. */
export const itemWalksOf = onePerApp((app) => new ItemWalks(app));

/** What an item's place follows from: a request's row number comes back after a deletion. */
const itemKey = (data: Data): string | null =>
  data.type === "event"
    ? `event:${String(data.id)}:${String(data.hall)}:${String(data.x)}:${String(data.y)}`
    : data.type === "meeting"
      ? `meeting:${String(data.id)}:${String(data.exhibitorCode)}`
      : null;

const placeKey = ({ hall, place }: ItemPlace): string =>
  place === null ? hall : "stand" in place ? `${hall}:stand:${place.stand}` : `${hall}:marker:${place.marker}`;

export class ItemWalks {
  private readonly places = new Map<string, Promise<ItemPlace | null>>();
  private readonly minutesByPair = new Map<string, Promise<number | null>>();

  constructor(private readonly app: App) {}

  private stamped(key: string): string {
    return `${this.app.Datas.lastupdate ?? ""}\u0000${key}`;
  }

  private hallTitle(code: string): string {
    return this.app.Datas.halls.records.find((hall) => hall.data.code === code)?.data.title ?? code;
  }

  /** An event's hall, at the point of its plan where it is held when the content says; a
   *  request's exhibitor's first stand. None for anything else, or an item with no place. */
  placeOf(data: Data): Promise<ItemPlace | null> {
    const key = itemKey(data);
    if (key === null) return Promise.resolve(null);
    const id = this.stamped(key);
    let place = this.places.get(id);
    if (!place) {
      place = data.type === "event" ? this.eventPlace(data) : this.meetingPlace(data);
      this.places.set(id, place);
    }
    return place;
  }

  private async eventPlace(data: Data): Promise<ItemPlace | null> {
    const hall = typeof data.hall === "string" && data.hall ? data.hall : null;
    if (!hall) return null;
    const x = Number(data.x);
    const y = Number(data.y);
    // A point at the plan's corner is the column's default: the content placed it nowhere.
    const placed = Number.isFinite(x) && Number.isFinite(y) && (x !== 0 || y !== 0);
    const place = placed ? await walksOf(this.app).placeNear(hall, [x, y]) : null;
    return { hall, place, words: this.hallTitle(hall) };
  }

  private async meetingPlace(data: Data): Promise<ItemPlace | null> {
    const code = typeof data.exhibitorCode === "string" ? data.exhibitorCode : "";
    if (!code) return null;
    const exhibitor = new R.Exhibitor();
    await this.app.Datas.setExhibitorModel(exhibitor, codeNumber(code));
    const stand = exhibitor.data.stands?.find((entry) => entry.code && entry.hall);
    if (!stand?.code || !stand.hall) return null;
    const words = fill(this.app.lang.NextForYou.standWords, { stand: stand.label });
    return { hall: stand.hall, place: { stand: stand.code }, words };
  }

  /** Minutes on foot from one place to the other: none when there is no way, or a hall of the
   *  way has no scale; none too within one hall when either place is the hall alone. */
  minutes(from: ItemPlace, to: ItemPlace): Promise<number | null> {
    const id = this.stamped(`${placeKey(from)}\u0000${placeKey(to)}`);
    let minutes = this.minutesByPair.get(id);
    if (!minutes) {
      minutes = this.measure(from, to);
      this.minutesByPair.set(id, minutes);
    }
    return minutes;
  }

  private async measure(from: ItemPlace, to: ItemPlace): Promise<number | null> {
    if (from.hall === to.hall && (!from.place || !to.place)) return null;
    const [start, end] = await Promise.all([this.inHall(from), this.inHall(to)]);
    if (!start || !end) return null;
    const legs = await walksOf(this.app).directions(start, end);
    const metres = legs?.map(metresOf) ?? [];
    return metres.every((length) => length !== null) ? walkMinutes(metres) : null;
  }

  /** A place known by its hall alone is walked to and from by the hall's first entrance. */
  private async inHall({ hall, place }: ItemPlace): Promise<HallPlace | null> {
    if (place) return { hall, place };
    const [door] = await walksOf(this.app).entrances(hall);
    return door ? { hall, place: { marker: door.id } } : null;
  }
}

export interface ItemWalk {
  minutes: number;
  /** Where the walk leads, as told. */
  to: string;
}

/** The walk from one item to the next, for the item records shown: none while the worker
 *  measures, then what it found; each found walk asks for a redraw. */
export class ShownWalks {
  private readonly found = new Map<string, ItemWalk | null>();
  private readonly placed = new Map<string, boolean>();

  constructor(
    private readonly walks: ItemWalks,
    private readonly redraw: () => void,
  ) {}

  /** Whether a walk can lead to the item: taken to be so until its place is read, so that an
   *  item found to have none (an exhibitor without a stand) no longer splits the walk around it. */
  hasPlace(data: Data): boolean {
    const key = itemKey(data);
    if (key === null) return false;
    if (!this.placed.has(key)) {
      this.placed.set(key, true);
      void this.walks.placeOf(data).then((place) => {
        if (place) return;
        this.placed.set(key, false);
        this.redraw();
      });
    }
    return this.placed.get(key) ?? true;
  }

  between(from: Data, to: Data): ItemWalk | null {
    const key = `${itemKey(from)}\u0000${itemKey(to)}`;
    if (!this.found.has(key)) {
      this.found.set(key, null);
      void this.measure(from, to).then((walk) => {
        this.found.set(key, walk);
        if (walk) this.redraw();
      });
    }
    return this.found.get(key) ?? null;
  }

  private async measure(from: Data, to: Data): Promise<ItemWalk | null> {
    const [start, end] = await Promise.all([this.walks.placeOf(from), this.walks.placeOf(to)]);
    const minutes = start && end ? await this.walks.minutes(start, end) : null;
    return end && minutes !== null ? { minutes, to: end.words } : null;
  }
}
