// Where the visitor stands, as the last poster they scanned told it. It stays on the phone,
// in the visitor's own database; a place that cannot be read is simply not known. A place is
// only worth walking from for a while: past that, the visitor has moved on.

import { fill } from "../lang/text";
import type { Place } from "../plans/route/hall-walk";
import type { App } from "../shell/app";
import { onePerApp } from "../shell/per-app";
import type { StandingRow } from "../store/queries-standing";

export interface StandingPlace {
  hall: string;
  place: Place;
  /** What the poster says, such as "Hall B3, entrée 2". */
  words: string;
  /** The device's clock when the visitor stood there, in milliseconds. */
  at: number;
}

/** How long a place stays where the visitor is taken to stand: a visitor strolls some forty
 *  metres a minute in a crowded aisle, across a hall in a quarter of an hour. */
export const RECENT_MINUTES = 15;
/** A clock a little behind the one that stamped the place (another tab, a corrected clock). */
const CLOCK_SLACK_MS = 60_000;

/** Whole minutes since the visitor stood there, none below 0. */
export function minutesAgo(place: StandingPlace, now: number): number {
  return Math.max(0, Math.floor((now - place.at) / 60_000));
}

/** Whether the place is recent enough to start a walk from; a place stamped well after `now`
 *  (the clock was put back) is not. */
export function isRecent(place: StandingPlace, now: number): boolean {
  const age = now - place.at;
  return age >= -CLOCK_SLACK_MS && age <= RECENT_MINUTES * 60_000;
}

/** "il y a 4 min", or "à l'instant" within the first minute. */
export function agoWords(texts: { ago: string; justNow: string }, place: StandingPlace, now: number): string {
  const minutes = minutesAgo(place, now);
  return minutes === 0 ? texts.justNow : fill(texts.ago, { minutes });
}

const isPoint = (value: unknown): value is [number, number] =>
  Array.isArray(value) && value.length === 2 && value.every((n) => typeof n === "number" && Number.isFinite(n));

/** The place a stored text names, or none when it names none. */
export function placeOf(text: string): Place | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null) return null;
  const { stand, marker, door } = value as Record<string, unknown>;
  if (typeof stand === "string" && stand !== "") {
    return door === undefined ? { stand } : isPoint(door) ? { stand, door } : null;
  }
  return typeof marker === "string" && marker !== "" ? { marker } : null;
}

/** The kept row as a place, or none when any part of it is damaged. */
export function standingOf(row: StandingRow | null): StandingPlace | null {
  if (!row || row.hall === "" || !Number.isFinite(row.at)) return null;
  const place = placeOf(row.place);
  return place ? { hall: row.hall, place, words: row.words, at: row.at } : null;
}

type Listener = (place: StandingPlace | null) => void;

/** The visitor's standing place: read from the store, set by a poster's code, heard by whoever
 *  walks from it. */
export class StandingPlaces {
  private readonly listeners = new Set<Listener>();
  /** A place set in this run that the store could not keep: it still stands until a later one. */
  private unkept: StandingPlace | null = null;

  constructor(private readonly app: App) {}

  /** Where the visitor last stood, however long ago; none when it is not known. Read from the
   *  store each time, so that a poster scanned in another tab counts here too. */
  async current(): Promise<StandingPlace | null> {
    const stored = standingOf(await this.app.Datas.readStandingRow());
    const unkept = this.unkept;
    return unkept && (!stored || stored.at <= unkept.at) ? unkept : stored;
  }

  /** The visitor stands there now; the listeners hear it once it is kept. */
  async set(hall: string, place: Place, words: string): Promise<StandingPlace> {
    const standing: StandingPlace = { hall, place, words, at: this.app.platform.timers.now().getTime() };
    const kept = await this.app.Datas.keepStandingRow({ hall, place: JSON.stringify(place), words, at: standing.at });
    this.unkept = kept ? null : standing;
    for (const listener of [...this.listeners]) listener(standing);
    return standing;
  }

  /** Hears every new standing place; returns the way to stop hearing. */
  onChange(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The app's one standing place. */
export const standingPlacesOf = onePerApp((app) => new StandingPlaces(app));
